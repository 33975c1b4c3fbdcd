/*
 * Follows damage marks from the diagram into the notes that are sent, and back out of the
 * handover's notes at the return. `markDamage` fills the damage form as an agent would, and
 * `sentNotes` reads the resulting text from the form given to the mocked send. The marks travel as
 * plain text under "Dommages :", so the exact wording and line breaks matter: the return reads
 * what the handover wrote.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { aReservation } from './checklistFixtures';
import {
  formShape,
  openChecklist,
  press,
  submitUnsigned,
  typeInto,
  zoneTile,
  succeedingSends,
} from './checklistHarness';

jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/session/endpoints', () => jest.requireActual('./checklistMocks').mockedEndpoints());

const { pickup, returnCar, alert } = succeedingSends();

/**
 * Matches the label up to the dash, because the count after it changes as marks are added. The
 * label goes into the pattern unescaped, so it must not contain characters special to regular
 * expressions.
 */
const place = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} — `) });

/**
 * Checks that the form opened for the right place before filling it. Without a word the detail
 * field is left untouched, and the mark is written without brackets.
 */
async function markDamage(area: string, kind: string, word = '') {
  await fireEventAsync.press(place(area));
  expect(screen.getByText(`Dommage : ${area}`)).toBeOnTheScreen();
  await press(kind);
  if (word) await typeInto('Précision (facultatif)', word);
  await press('Ajouter le dommage');
}

/**
 * Looks for the "name=value" entry in the first form sent and cuts off the name and the equals
 * sign, 12 characters for `pickupNotes=`. Gives undefined when the form has no such field, and
 * throws when nothing was sent.
 */
const sentNotes = (send: typeof pickup, name: string) =>
  formShape(send.mock.calls[0]![1])
    .find((part) => part.startsWith(`${name}=`))
    ?.slice(name.length + 1);

describe('damage marks', () => {
  it('are written into the handover notes under "Dommages :", after the agent\'s own', async () => {
    await openChecklist('pickup');
    await markDamage('Aile avant gauche', 'Rayure');
    await markDamage('Pare-chocs arrière', 'Bosse', '10 cm');
    expect(place('Aile avant gauche')).toHaveAccessibleName('Aile avant gauche — 1 dommage');
    expect(screen.getByText('• Pare-chocs arrière : bosse (10 cm)')).toBeOnTheScreen();
    await typeInto('Notes', 'Client pressé');
    await fireEventAsync.press(zoneTile('Avant'));

    await submitUnsigned('pickup');

    // A blank line separates the agent's own words from the marks, which keep the order in which
    // they were added.
    expect(sentNotes(pickup, 'pickupNotes')).toBe(
      'Client pressé\n\nDommages :\n- Aile avant gauche : rayure\n- Pare-chocs arrière : bosse (10 cm)',
    );
  });

  // Covers both ways out: "Annuler" closes the form and leaves no mark, while "Retirer" takes one
  // away and keeps the other.
  it('can be cancelled before they are added, and removed after', async () => {
    await openChecklist('pickup');
    await fireEventAsync.press(place('Toit'));
    await press('Annuler');
    expect(screen.queryByText('Dommage : Toit')).toBeNull();
    await markDamage('Capot', 'Éclat');
    await markDamage('Toit', 'Fissure');
    await press('Retirer : Capot : éclat');
    await fireEventAsync.press(zoneTile('Avant'));

    await submitUnsigned('pickup');

    // Without words from the agent the text starts at the heading, with no blank lines before it.
    expect(sentNotes(pickup, 'pickupNotes')).toBe('Dommages :\n- Toit : fissure');
  });

  it("show the handover's marks as existing at the return, and send only the new ones", async () => {
    // "RAS" stands before the heading and is not a mark. "frottée" is not a known kind of damage,
    // so it is shown below as "autre" with the word kept in brackets.
    const reservation = aReservation({
      status: 'IN_PROGRESS',
      pickupMileage: 100,
      pickupNotes: 'RAS\n\nDommages :\n- Aile avant gauche : rayure\n- Jante : frottée',
    });
    await openChecklist('return', reservation);

    expect(screen.getByText('Déjà là à la remise')).toBeOnTheScreen();
    expect(screen.getByText('Constaté à la remise')).toBeOnTheScreen();
    expect(screen.getByText('• Aile avant gauche : rayure')).toBeOnTheScreen();
    expect(screen.getByText('• Jante : autre (frottée)')).toBeOnTheScreen();
    expect(place('Aile avant gauche')).toHaveAccessibleName('Aile avant gauche — 1 dommage');
    // Marks from the handover cannot be removed at the return.
    expect(screen.queryByRole('button', { name: /^Retirer : Aile avant gauche/ })).toBeNull();
    await markDamage('Coffre', 'Manquant', 'logo');
    expect(screen.getByText('Nouveaux dommages')).toBeOnTheScreen();
    expect(screen.getByText('• Coffre : manquant (logo)')).toBeOnTheScreen();
    await fireEventAsync.press(zoneTile('Avant'));

    await submitUnsigned('return');

    expect(sentNotes(returnCar, 'returnNotes')).toBe('Dommages :\n- Coffre : manquant (logo)');
  });

  it('refuses notes that the marks would make longer than the server keeps', async () => {
    await openChecklist('pickup');
    // The 1990 characters fit by themselves, but two line breaks, the heading and "- Capot :
    // rayure" add 29, which makes 2019 and passes the limit of 2000.
    await typeInto('Notes', 'x'.repeat(1990));
    await markDamage('Capot', 'Rayure');
    await fireEventAsync.press(zoneTile('Avant'));

    await press('Confirmer la remise');

    expect(alert).toHaveBeenCalledWith(
      'Notes trop longues',
      'Les notes et les dommages dépassent 2000 caractères : raccourcissez les notes.',
    );
    expect(pickup).not.toHaveBeenCalled();
  });
});
