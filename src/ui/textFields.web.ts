// The browser's text fields, drawn as React Native's once their code has come
// (`webTextFields.ts` says why it comes on its own). Each screen with a field fetches that code
// alongside its own, so a field never waits for it.
import { lazyComponents } from './lazyComponents';

const fields = lazyComponents(() => import('./webTextFields'));

export const TextInput = fields.component((m) => m.TextInput);

export const KeyboardAvoidingView = fields.component((m) => m.KeyboardAvoidingView);

/** Fetches the field code now, for a screen about to draw a field. */
export const preloadTextFields = fields.preload;
