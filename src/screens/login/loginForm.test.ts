import { loginBody, loginSchema } from './loginForm';

function messages(values: { email: string; password: string }) {
  const result = loginSchema.safeParse(values);
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((issue) => [issue.path[0], issue.message]));
}

describe('the sign-in form', () => {
  it.each([
    ['a plain address', 'agent@agence.ma', {}],
    ['capitals', 'Agent.Nord@Agence.MA', {}],
    ['a blank before', ' agent@agence.ma', { email: 'Email invalide' }],
    ['a blank after', 'agent@agence.ma ', { email: 'Email invalide' }],
    ['no domain', 'agent@', { email: 'Email invalide' }],
    ['nothing typed', '', { email: 'Email invalide' }],
  ])('judges an e-mail with %s as typed', (_case, email, expected) => {
    expect(messages({ email, password: 'secret1' })).toEqual(expected);
  });

  it.each([
    ['', { password: 'Minimum 6 caractères' }],
    ['12345', { password: 'Minimum 6 caractères' }],
    ['123456', {}],
    ['      ', {}],
  ])('judges the password %j by its length alone', (password, expected) => {
    expect(messages({ email: 'agent@agence.ma', password })).toEqual(expected);
  });

  it('sends the e-mail trimmed and lower-cased, the password unchanged', () => {
    expect(loginBody({ email: '  Agent@Agence.MA ', password: ' Pa ss ' })).toEqual({
      email: 'agent@agence.ma',
      password: ' Pa ss ',
    });
  });
});
