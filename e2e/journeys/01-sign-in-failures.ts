import { strict as assert } from 'node:assert';

import { isShown, openLoginScreen, shown, submitSignIn } from '../lib/app';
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
    const { page, calls, dialogs, server, serverClient, screenshot } = context;
    const contact = await serverClient
      .send<PlatformContact>('GET', '/public/platform-contact')
      .then((answer) => answer.body.data ?? {});

    await openLoginScreen(context);
    // The branding is the server's, once its contact has arrived.
    if (!contact.logoUrl) await shown(page, contact.companyName || 'Orvane').waitFor();
    await shown(page, contact.tagline || 'Application Agent').waitFor();
    await screenshot('login');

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

    let dialogMark = dialogs.mark();
    await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon-mot');
    assert.equal(await isShown(page, 'Minimum 6 caractères'), false);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const wrongPassword = await dialogs.next(dialogMark);
    assert.deepEqual(wrongPassword, {
      type: 'alert',
      message: `Connexion échouée\n\n${serverMessage}`,
    });
    // Exactly one sign-in was sent since the short password: that one was never sent, late or not.
    assert.equal(calls.count('POST', '/auth/login', beforeShortPassword), 1);
    // The failed attempt leaves the form as typed, ready for another try.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), AGENT_EMAIL);
    assert.equal(
      await page.getByLabel('Mot de passe', { exact: true }).inputValue(),
      'pas-le-bon-mot',
    );
    await screenshot('wrong password');

    await server.stop();
    dialogMark = dialogs.mark();
    await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
    const unreachable = await dialogs.next(dialogMark);
    assert.deepEqual(unreachable, {
      type: 'alert',
      message:
        `Connexion échouée\n\nImpossible de joindre le serveur (${server.baseUrl}). ` +
        `Vérifiez votre connexion Internet (4G/Wi\u2011Fi) et que l'API prod est accessible.`,
    });
    await shown(page, 'Se connecter').waitFor();
    await screenshot('server unreachable');
    await server.start();
  },
};
