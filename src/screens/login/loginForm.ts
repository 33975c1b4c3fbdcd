import type { FieldErrors, Resolver } from 'react-hook-form';

export type LoginValues = { email: string; password: string };

/** The fields start empty, so an untouched field shows the rule's own message. */
export const EMPTY_LOGIN: LoginValues = { email: '', password: '' };

export const INVALID_EMAIL_MESSAGE = 'Email invalide';
export const SHORT_PASSWORD_MESSAGE = 'Minimum 6 caractères';
const PASSWORD_MIN_LENGTH = 6;

/**
 * A dotted local part without a leading, trailing or doubled dot, then a domain of labels that
 * start with a letter or digit and a top level of two letters or more. Blanks around the address
 * are dropped before it is judged: a phone's keyboard adds one after a suggested word, and the
 * agent cannot see it. The pattern is the one the form used while a schema library validated it, kept so that no
 * address accepted before is refused now.
 */
const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

/** The message of each field that breaks its rule; an empty object when both are valid. */
export function loginErrors(values: LoginValues): Partial<Record<keyof LoginValues, string>> {
  const errors: Partial<Record<keyof LoginValues, string>> = {};
  if (!EMAIL_PATTERN.test(values.email.trim())) errors.email = INVALID_EMAIL_MESSAGE;
  if (values.password.length < PASSWORD_MIN_LENGTH) errors.password = SHORT_PASSWORD_MESSAGE;
  return errors;
}

/**
 * The form's validator: two rules do not need a schema library in the app's bundle. It judges the
 * whole form at once like a schema did, so a re-validation on edit updates the edited field only.
 */
export const loginResolver: Resolver<LoginValues> = (values) => {
  const messages = loginErrors(values);
  const errors: FieldErrors<LoginValues> = {};
  for (const [name, message] of Object.entries(messages) as [keyof LoginValues, string][]) {
    errors[name] = { type: 'validate', message };
  }
  return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
};

export function loginBody(values: LoginValues): LoginValues {
  return { email: values.email.trim().toLowerCase(), password: values.password };
}
