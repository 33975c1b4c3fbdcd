import { strict as assert } from 'node:assert';

import { isShown, openLoginScreen, shown, submitSignIn } from '../lib/app';
import { pressDialogButton, readDialog } from '../lib/inAppDialog';
import type { Journey } from '../lib/journey';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type PlatformContact = {
  companyName?: string | null;
  tagline?: string | null;
  logoUrl?: string | null;
};

export const journey: Journey = {
  name: 'sign-in failures: short password, wrong password, server stopped',
  async run(context) {
    const { page, calls, server, serverClient, screenshot } = context;
    const contact = await serverClient
      .send<PlatformContact>('GET', '/public/platform-contact')
      .then((answer) => answer.body.data ?? {});

    await openLoginScreen(context);
    assert.equal(await page.locator('html').getAttribute('lang'), 'fr', 'every text is French');
    // The branding is the server's, once its contact has arrived.
    if (!contact.logoUrl) await shown(page, contact.companyName ?? 'Orvane').waitFor();
    await shown(page, contact.tagline ?? 'Application Agent').waitFor();
    await screenshot('login');

    // The address is judged as typed: the browser hands over the blank instead of stripping it,
    // and phones still get the e-mail keyboard.
    const beforeBlank = calls.mark();
    await submitSignIn(page, ` ${AGENT_EMAIL}`, DEMO_PASSWORD);
    await shown(page, 'Email invalide').waitFor();
    const emailInput = page.getByLabel('Email', { exact: true });
    assert.equal(await emailInput.inputValue(), ` ${AGENT_EMAIL}`);
    assert.equal(await emailInput.getAttribute('inputmode'), 'email');
    assert.equal(calls.count('POST', '/auth/login', beforeBlank), 0);

    const beforeShortPassword = calls.mark();
    await submitSignIn(page, AGENT_EMAIL, '12345');
    await shown(page, 'Minimum 6 caractères').waitFor();
    await screenshot('password too short');
    assert.equal(calls.count('POST', '/auth/login', beforeShortPassword), 0);

    // A wrong password: the alert carries the server's own refusal text.
    const refusal = await serverClient.send('POST', '/auth/login', {
      body: { email: AGENT_EMAIL, password: 'pas-le-bon-mot' },
    });
    assert.equal(refusal.status, 401, 'the server refuses a wrong password');
    const refusalMessage = refusal.body.message;
    assert.ok(refusalMessage, 'the refusal carries a message');
    const serverMessage = Array.isArray(refusalMessage)
      ? refusalMessage.join(', ')
      : refusalMessage;

    await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon-mot');
    assert.equal(await isShown(page, 'Minimum 6 caractères'), false);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    assert.deepEqual(await readDialog(page), {
      title: 'Connexion échouée',
      message: serverMessage,
      buttons: ['OK'],
    });
    await screenshot('wrong password');
    await pressDialogButton(page, 'OK');
    // Exactly one sign-in was sent since the short password: that one was never sent, late or not.
    assert.equal(calls.count('POST', '/auth/login', beforeShortPassword), 1);
    // The failed attempt leaves the form as typed, ready for another try.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), AGENT_EMAIL);
    assert.equal(
      await page.getByLabel('Mot de passe', { exact: true }).inputValue(),
      'pas-le-bon-mot',
    );

    await server.stop();
    await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
    assert.deepEqual(await readDialog(page), {
      title: 'Connexion échouée',
      message:
        `Impossible de joindre le serveur (${server.baseUrl}). ` +
        `Vérifiez votre connexion Internet (4G/Wi\u2011Fi) et que l'API prod est accessible.`,
      buttons: ['OK'],
    });
    await screenshot('server unreachable');
    await pressDialogButton(page, 'OK');
    await shown(page, 'Se connecter').waitFor();
    await server.start();
  },
};
