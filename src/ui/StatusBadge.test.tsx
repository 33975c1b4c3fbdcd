/*
 * Renders `StatusBadge` for one status at a time and checks the label, the pill's background and
 * the text colour. The colour pairs are written out here, not taken from the theme, so a changed
 * theme colour fails these tests. `renderBadge` hands back the pill itself; the label is looked up
 * on the screen.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { StatusBadge } from './StatusBadge';

const amber = { background: '#fef3c7', text: '#92400e' };
const blue = { background: '#dbeafe', text: '#1e40af' };
const green = { background: '#d1fae5', text: '#065f46' };
const grey = { background: '#f3f4f6', text: '#374151' };
const red = { background: '#fee2e2', text: '#991b1b' };
const orange = { background: '#ffedd5', text: '#9a3412' };

async function renderBadge(status: string | null | undefined) {
  await renderAsync(<StatusBadge status={status} testID="badge" />);
  return screen.getByTestId('badge');
}

describe('StatusBadge', () => {
  // The "constructor" row guards the own-property check in `getStatusBadge`: a plain lookup would
  // find the function every object inherits and take it for a table row.
  it.each([
    ['PENDING_APPROVAL', 'En attente', amber],
    ['CONFIRMED', 'Confirmée', blue],
    ['IN_PROGRESS', 'En cours', green],
    ['COMPLETED', 'Terminée', grey],
    ['CANCELLED', 'Annulée', red],
    ['NO_SHOW', 'No-show', orange],
    ['AVAILABLE', 'Disponible', green],
    ['RENTED', 'En location', blue],
    ['MAINTENANCE', 'Maintenance', orange],
    ['UNAVAILABLE', 'Indispo', grey],
    ['PENDING', 'Non payé', amber],
    ['PARTIAL', 'Partiel', orange],
    ['PAID', 'Payé', green],
    ['OVERDUE', 'Impayé', red],
    // An unlisted code is its own label on grey.
    ['ON_HOLD', 'ON_HOLD', grey],
    ['constructor', 'constructor', grey],
  ])('shows %p as %p on its pair', async (status, label, pair) => {
    const badge = await renderBadge(status);
    expect(badge).toHaveStyle({ backgroundColor: pair.background });
    expect(screen.getByText(label)).toHaveStyle({ color: pair.text, fontWeight: '700' });
  });

  it.each([undefined, null, ''])('shows an empty grey pill for %p', async (status) => {
    const badge = await renderBadge(status);
    expect(badge).toHaveStyle({ backgroundColor: grey.background });
    // Inexact matching would find the empty text inside any label, so the whole content is
    // compared.
    expect(badge).toHaveTextContent('', { exact: true });
  });
});
