/**
 * The text field and the keyboard-avoiding frame on the web, in one module that
 * `textFields.web.ts` fetches: the login screen and the later screens both draw them, and a
 * module that two lazily loaded chunks share would be moved into the chunk every start loads,
 * the main area's included, which has no field. Every use comes through here.
 */
export { KeyboardAvoidingView, TextInput } from 'react-native';
