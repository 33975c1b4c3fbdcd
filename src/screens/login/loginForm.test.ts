/*
 * Checks the sign-in form's rules as plain functions, with no screen rendered. The cases follow a
 * value along its path: loginErrors judges what was typed, loginResolver wraps that verdict in the
 * shape react-hook-form reads, and loginBody builds what is sent. The tests share no state, so
 * their order does not matter.
 */
import { loginBody, loginErrors, loginResolver } from './loginForm';

describe('the sign-in form', () => {
  it.each([
    ['a plain address', 'agent@agence.ma', {}],
    ['capitals', 'Agent.Nord@Agence.MA', {}],
    ['a blank before', ' agent@agence.ma', {}],
    ['a blank after', 'agent@agence.ma ', {}],
    ['only blanks', '   ', { email: 'Email invalide' }],
    ['a blank inside', 'agent @agence.ma', { email: 'Email invalide' }],
    ['no domain', 'agent@', { email: 'Email invalide' }],
    ['nothing typed', '', { email: 'Email invalide' }],
    ['a plus tag and a hyphenated domain', 'agent+nord@agence-demo.co.ma', {}],
    ['a leading dot', '.agent@agence.ma', { email: 'Email invalide' }],
    ['a doubled dot', 'agent..nord@agence.ma', { email: 'Email invalide' }],
    ['a dot before the @', 'agent.@agence.ma', { email: 'Email invalide' }],
    ['a one-letter top level', 'agent@agence.m', { email: 'Email invalide' }],
    ['a domain label starting with a hyphen', 'agent@-agence.ma', { email: 'Email invalide' }],
    ['two @', 'agent@nord@agence.ma', { email: 'Email invalide' }],
  ])('judges an e-mail with %s', (_case, email, expected) => {
    // "secret1" has seven characters and passes its own rule, so the compared object can only hold
    // the e-mail's verdict.
    expect(loginErrors({ email, password: 'secret1' })).toEqual(expected);
  });

  // The limit lies between five and six characters. Six blanks pass because the password is
  // measured untrimmed, whereas the e-mail made of blanks above is refused.
  it.each([
    ['', { password: 'Minimum 6 caractères' }],
    ['12345', { password: 'Minimum 6 caractères' }],
    ['123456', {}],
    ['      ', {}],
  ])('judges the password %j by its length alone', (password, expected) => {
    expect(loginErrors({ email: 'agent@agence.ma', password })).toEqual(expected);
  });

  it('gives the form each failing field with its message, and the values when both pass', async () => {
    const options = { fields: {}, shouldUseNativeValidation: false };
    // Both fields fail in one call, and values comes back empty as soon as one of them does.
    expect(await loginResolver({ email: 'agent@', password: '123' }, undefined, options)).toEqual({
      values: {},
      errors: {
        email: { type: 'validate', message: 'Email invalide' },
        password: { type: 'validate', message: 'Minimum 6 caractères' },
      },
    });
    const valid = { email: 'agent@agence.ma', password: 'secret1' };
    expect(await loginResolver(valid, undefined, options)).toEqual({
      values: valid,
      errors: {},
    });
  });

  it('sends the e-mail trimmed and lower-cased, the password unchanged', () => {
    // Blanks around or inside a password belong to it, so trimming them would send a different
    // password from the one typed.
    expect(loginBody({ email: '  Agent@Agence.MA ', password: ' Pa ss ' })).toEqual({
      email: 'agent@agence.ma',
      password: ' Pa ss ',
    });
  });
});
