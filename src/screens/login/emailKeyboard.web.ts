import type { EmailKeyboard } from './emailKeyboard';

type InputElement = { setAttribute?: (name: string, value: string) => void };

/**
 * The e-mail keyboard of react-native-web makes an `<input type="email">`, whose value the browser
 * hands over stripped of blanks, so " agent@…" would pass the check that must refuse it. A text
 * input that asks phones' browsers for the e-mail keyboard keeps the text as typed.
 */
export const emailKeyboard: EmailKeyboard = {
  ref: (input) => {
    (input as InputElement | null)?.setAttribute?.('inputmode', 'email');
  },
};
