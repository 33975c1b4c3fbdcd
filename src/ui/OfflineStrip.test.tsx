/*
 * Switches the device's network state through `onlineManager` and checks that the strip follows it
 * and hands its press to the action found in context. That manager is shared by the tests, so it
 * is put back online after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { OfflineBannerAction } from './offlineBannerAction';

import { OFFLINE_STRIP_TEXT, OfflineStrip } from './OfflineStrip';

afterEach(() => {
  onlineManager.setOnline(true);
});

describe('OfflineStrip', () => {
  it('shows while the device is offline, and only then', async () => {
    await renderAsync(<OfflineStrip top={0} />);
    expect(screen.queryByText(OFFLINE_STRIP_TEXT)).toBeNull();

    await act(async () => onlineManager.setOnline(false));
    expect(screen.getByText(OFFLINE_STRIP_TEXT)).toBeOnTheScreen();
    // Without a provider there is no action to run, so the strip is an alert and not a button.
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => onlineManager.setOnline(true));
    expect(screen.queryByText(OFFLINE_STRIP_TEXT)).toBeNull();
  });

  it('leads where the shell says when pressed', async () => {
    const openPendingSends = jest.fn();
    // Set before the render, so the strip is there from the first draw.
    onlineManager.setOnline(false);
    await renderAsync(
      <OfflineBannerAction.Provider value={openPendingSends}>
        <OfflineStrip top={0} />
      </OfflineBannerAction.Provider>,
    );
    await fireEventAsync.press(screen.getByRole('button', { name: OFFLINE_STRIP_TEXT }));
    expect(openPendingSends).toHaveBeenCalledTimes(1);
  });
});
