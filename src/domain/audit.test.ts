/*
 * Pins down which requests the activity journal records and how it describes them, using tables of
 * method, path and expected result. The label tables are checked first, then the decision to
 * record, then the full description. The two functions are tested apart, so a path that would not
 * be recorded can still have an expected description, as the plain list read does. Many rows exist
 * for the order of the rules, where a path fits more than one of them.
 */
import {
  AUDIT_ACTION_LABELS,
  AUDIT_MODULE_LABELS,
  parseAuditEvent,
  shouldAuditRequest,
} from './audit';

const ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
/**
 * Capital letters check that identifiers are recognised in either case and returned as written,
 * not lowered.
 */
const UPPER_ID = 'ABCDEF01-2345-6789-ABCD-EF0123456789';

describe('label tables', () => {
  it('labels the actions and modules', () => {
    expect(AUDIT_ACTION_LABELS).toEqual({
      LOGIN: 'Connexion',
      CREATE: 'Création',
      UPDATE: 'Modification',
      DELETE: 'Suppression',
      EXPORT: 'Export',
      ACTION: 'Action',
    });
    // One label for each code of `AuditModule`; adding a module means raising this number.
    expect(Object.keys(AUDIT_MODULE_LABELS)).toHaveLength(19);
    expect(AUDIT_MODULE_LABELS['platform/users']).toBe('Équipe plateforme');
    expect(AUDIT_MODULE_LABELS.activity).toBe("Journal d'activité");
  });
});

describe('shouldAuditRequest', () => {
  // Rows to keep in mind when changing the rules: excluded paths win over everything, so a GET of
  // `/public/export` and a POST to `/activity-log/export` are both left out. The exclusions match
  // pieces of text, which is why `/healthcheck` is left out along with `/health`. `/export` may
  // stand anywhere in the path, as in `/dashboard/exports/monthly`, but `pdf` and `excel` must be
  // the whole last segment, so `/reports/pdf-preview` is not recorded. The query is cut off first,
  // so `/reports/excel?month=7` still counts.
  it.each([
    ['POST', '/api/v1/reservations', true],
    ['patch', '/api/v1/vehicles/12', true],
    ['DELETE', '/clients/4', true],
    ['GET', '/api/v1/vehicles', false],
    ['head', '/api/v1/vehicles', false],
    ['OPTIONS', '/api/v1/reservations', false],
    ['GET', '/api/v1/auth/login', true],
    ['POST', '/api/v1/auth/login', true],
    ['GET', '/api/v1/platform/auth/login?next=/x', true],
    ['GET', '/api/v1/dashboard/export', true],
    ['GET', '/api/v1/dashboard/exports/monthly', true],
    ['GET', `/api/v1/reservations/${ID}/pdf`, true],
    ['GET', '/api/v1/reports/excel?month=7', true],
    ['GET', '/api/v1/reports/pdf-preview', false],
    ['POST', '/api/v1/public/platform-contact', false],
    ['GET', '/api/v1/public/export', false],
    ['POST', '/api/v1/health', false],
    ['POST', '/api/v1/healthcheck', false],
    ['POST', '/api/v1/tenant/status', false],
    ['POST', '/api/v1/activity', false],
    ['POST', '/api/v1/activity-log/export', false],
    ['DELETE', '/api/v1/platform/activity/3', false],
    ['POST', '/api/v2/reservations', true],
    ['GET', '/api/v12/auth/login', true],
    ['POST', '/v1/health', false],
  ])('%s %s: %s', (method, path, expected) => {
    // Lower-case methods such as `patch` and `head` must give the same answer as their upper-case
    // forms.
    expect(shouldAuditRequest(method, path)).toBe(expected);
  });
});

// The rules are tried in order: sign-in, export read, known sub-action, then the plain method. A
// POST to `/reservations/<id>/payments` therefore gives ACTION with the title Paiement, because
// the sub-action is found before POST can mean CREATE.
describe('parseAuditEvent', () => {
  // Each row holds a title, the method, the path and the whole expected event. Some rows guard
  // fallbacks: `/api/v1` leaves no segment and gives the module `other`, while `/api/v1/platform`
  // gives `platform/other`, which has no label and so appears as its own code. The rows with
  // `constructor` and `toString` make sure that names every object inherits are not taken for
  // labels. `/users/login` shows that only a path ending in `/auth/login` is a LOGIN; elsewhere
  // `login` is an ordinary sub-action.
  it.each([
    [
      'a handover',
      'POST',
      `/api/v1/reservations/${ID}/pickup`,
      {
        action: 'ACTION',
        module: 'reservations',
        summary: 'Remise véhicule — Réservations',
        resourceId: ID,
        subAction: 'pickup',
      },
    ],
    [
      'a payment is a sub-action, not a creation',
      'POST',
      `/api/v1/reservations/${ID}/payments`,
      {
        action: 'ACTION',
        module: 'reservations',
        summary: 'Paiement — Réservations',
        resourceId: ID,
        subAction: 'payments',
      },
    ],
    [
      'a PDF read',
      'GET',
      `/api/v1/reservations/${ID}/pdf`,
      {
        action: 'EXPORT',
        module: 'reservations',
        summary: 'Export — Réservations',
        resourceId: ID,
      },
    ],
    [
      'an Excel read',
      'get',
      '/api/v1/dashboard/excel',
      { action: 'EXPORT', module: 'dashboard', summary: 'Export — Tableau de bord / Rapports' },
    ],
    [
      'a read under an export path',
      'GET',
      '/api/v1/dashboard/export/monthly?month=7',
      { action: 'EXPORT', module: 'dashboard', summary: 'Export — Tableau de bord / Rapports' },
    ],
    [
      'a posted export is a sub-action',
      'POST',
      '/api/v1/clients/export',
      { action: 'ACTION', module: 'clients', summary: 'Export — Clients', subAction: 'export' },
    ],
    [
      'a platform login',
      'POST',
      '/api/v1/platform/auth/login',
      {
        action: 'LOGIN',
        module: 'platform/auth',
        summary: 'Connexion — Authentification plateforme',
      },
    ],
    [
      'a login with a query',
      'POST',
      '/api/v1/auth/login?x=1',
      { action: 'LOGIN', module: 'auth', summary: 'Connexion — Authentification' },
    ],
    [
      'a login under another module is an agency login',
      'POST',
      `/tenants/${ID}/auth/login`,
      { action: 'LOGIN', module: 'auth', summary: 'Connexion — Authentification' },
    ],
    [
      'a numeric identifier is no resource identifier',
      'DELETE',
      '/api/v1/vehicles/42',
      { action: 'DELETE', module: 'vehicles', summary: 'Suppression — Véhicules' },
    ],
    [
      'a read of a list',
      'GET',
      '/api/v1/vehicles',
      { action: 'ACTION', module: 'vehicles', summary: 'GET — Véhicules' },
    ],
    [
      'a creation',
      'post',
      '/api/v1/clients',
      { action: 'CREATE', module: 'clients', summary: 'Création — Clients' },
    ],
    [
      'an update by PATCH, with an identifier in capitals',
      'PATCH',
      `/api/v1/vehicles/${UPPER_ID}`,
      {
        action: 'UPDATE',
        module: 'vehicles',
        summary: 'Modification — Véhicules',
        resourceId: UPPER_ID,
      },
    ],
    [
      'an update by PUT',
      'PUT',
      '/api/v1/settings',
      { action: 'UPDATE', module: 'settings', summary: 'Modification — Paramètres' },
    ],
    [
      'the first identifier from the left',
      'POST',
      `/api/v1/platform/agencies/${ID}/users/${UPPER_ID}/suspend`,
      {
        action: 'ACTION',
        module: 'platform/agencies',
        summary: 'Suspension — Agences',
        resourceId: ID,
        subAction: 'suspend',
      },
    ],
    [
      'a change of password',
      'POST',
      '/api/v1/users/me/change-password',
      {
        action: 'ACTION',
        module: 'users',
        summary: 'Changement mot de passe — Utilisateurs',
        subAction: 'change-password',
      },
    ],
    [
      'an impersonation',
      'POST',
      `/api/v1/platform/agencies/${ID}/impersonate`,
      {
        action: 'ACTION',
        module: 'platform/agencies',
        summary: 'Connexion agence — Agences',
        resourceId: ID,
        subAction: 'impersonate',
      },
    ],
    [
      'a login as the last segment but not under auth',
      'POST',
      '/api/v1/users/login',
      {
        action: 'ACTION',
        module: 'users',
        summary: 'Connexion — Utilisateurs',
        subAction: 'login',
      },
    ],
    [
      'only the version prefix',
      'GET',
      '/api/v1',
      { action: 'ACTION', module: 'other', summary: 'GET — Autre' },
    ],
    [
      'an empty path',
      'POST',
      '',
      { action: 'CREATE', module: 'other', summary: 'Création — Autre' },
    ],
    [
      'only platform',
      'POST',
      '/api/v1/platform',
      { action: 'CREATE', module: 'platform/other', summary: 'Création — platform/other' },
    ],
    [
      'a module without a label',
      'DELETE',
      '/api/v1/invoices/7',
      { action: 'DELETE', module: 'invoices', summary: 'Suppression — invoices' },
    ],
    [
      'a module named like an object property',
      'DELETE',
      '/constructor/7',
      { action: 'DELETE', module: 'constructor', summary: 'Suppression — constructor' },
    ],
    [
      'a sub-action named like an object property',
      'POST',
      '/api/v1/clients/toString',
      { action: 'CREATE', module: 'clients', summary: 'Création — Clients' },
    ],
    [
      'another method, in upper case',
      'options',
      '/api/v1/reservations',
      { action: 'ACTION', module: 'reservations', summary: 'OPTIONS — Réservations' },
    ],
    [
      'a path without version prefix',
      'POST',
      `/reservations/${ID}/return`,
      {
        action: 'ACTION',
        module: 'reservations',
        summary: 'Restitution véhicule — Réservations',
        resourceId: ID,
        subAction: 'return',
      },
    ],
  ])('%s', (_, method, path, expected) => {
    // toEqual would accept a member set to undefined; the absent members must be absent.
    expect(parseAuditEvent(method, path)).toStrictEqual(expected);
  });

  // The separator is written here as an escape, so a look-alike dash typed in the rows above or in
  // the code cannot go unnoticed.
  it('separates every summary with an em dash between spaces', () => {
    expect(parseAuditEvent('POST', '/api/v1/clients').summary).toContain(' \u2014 ');
  });
});
