/*
 * Renders the web control, fires touch events at its wrapper and counts the calls of onRefresh,
 * with the spinner found by its label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshControl } from './refreshControl.web';

function touch(y: number) {
  // The position is given twice because the control reads the first touch and falls back on the
  // event's own pageY.
  return { nativeEvent: { pageY: y, touches: [{ pageY: y }] } };
}

/**
 * The finger passes through half the distance before the whole. Only the last move counts, so
 * pull(120) ends past the default 64 px and pull(30) stays short of it.
 */
function pull(distance: number) {
  const wrapper = screen.getByTestId('refresh');
  fireEvent(wrapper, 'touchStart', touch(100));
  fireEvent(wrapper, 'touchMove', touch(100 + distance / 2));
  fireEvent(wrapper, 'touchMove', touch(100 + distance));
  fireEvent(wrapper, 'touchEnd', touch(100 + distance));
}

function renderControl(props: { refreshing: boolean; enabled?: boolean }) {
  const onRefresh = jest.fn();
  render(
    <RefreshControl testID="refresh" onRefresh={onRefresh} {...props}>
      <Text>Contenu</Text>
    </RefreshControl>,
  );
  return onRefresh;
}

describe('RefreshControl on the web', () => {
  it('refreshes once when the page is pulled down far enough, and not on a short pull', () => {
    const onRefresh = renderControl({ refreshing: false });
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Actualisation en cours')).toBeNull();
    pull(30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not start a second refresh while one runs, nor when disabled', () => {
    const whileRefreshing = renderControl({ refreshing: true });
    expect(screen.getByLabelText('Actualisation en cours')).toBeOnTheScreen();
    pull(120);
    expect(whileRefreshing).not.toHaveBeenCalled();
    // From this second render on, `screen` shows the new tree, so the next pull reaches the
    // disabled control.
    const disabled = renderControl({ refreshing: false, enabled: false });
    pull(120);
    expect(disabled).not.toHaveBeenCalled();
  });
});
