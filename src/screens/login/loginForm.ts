import { z } from 'zod';

/**
 * The sign-in form. The e-mail is judged exactly as typed (a blank around it is an error); it is
 * only trimmed and lower-cased on its way to the server.
 */
export const loginSchema = z.object({
  email: z.email('Email invalide'),
  password: z.string().min(6, 'Minimum 6 caractères'),
});

export type LoginValues = z.infer<typeof loginSchema>;

/** The fields start empty, so an untouched field shows the rule's own message. */
export const EMPTY_LOGIN: LoginValues = { email: '', password: '' };

export function loginBody(values: LoginValues): LoginValues {
  return { email: values.email.trim().toLowerCase(), password: values.password };
}
