/*
 * Renders the root component and checks its loading view's background, found through the
 * accessibility label.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('shows the full-screen loading view in the brand colour', () => {
    render(<App />);
    expect(screen.getByLabelText('Chargement')).toHaveStyle({ backgroundColor: '#1E3A5F' });
  });
});
