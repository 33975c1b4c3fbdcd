// Phones draw the platform's fields at once; the browser fetches their code with the first
// screen that has one (the variant beside this file).
export { KeyboardAvoidingView, TextInput } from 'react-native';

/** Resolves when the fields can draw at once: always, here. */
export function preloadTextFields(): Promise<void> {
  return Promise.resolve();
}
