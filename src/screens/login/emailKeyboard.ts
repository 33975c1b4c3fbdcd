import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What asks for the e-mail keyboard on the e-mail field. */
export type EmailKeyboard = Pick<TextInputProps, 'keyboardType'> & { ref?: Ref<TextInput> };

export const emailKeyboard: EmailKeyboard = { keyboardType: 'email-address' };
