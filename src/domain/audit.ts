// The activity journal's view of a REST request: whether it is recorded, and how it is described,
// from its method and path alone.

import { ownEntry } from './lookup';
import type { LookupTable } from './lookup';

export type AuditAction = 'LOGIN' | 'CREATE' | 'UPDATE' | 'DELETE' | 'EXPORT' | 'ACTION';

export type AuditModule =
  | 'auth'
  | 'vehicles'
  | 'clients'
  | 'reservations'
  | 'users'
  | 'roles'
  | 'agencies'
  | 'settings'
  | 'dashboard'
  | 'documents'
  | 'activity'
  | 'platform/agencies'
  | 'platform/leads'
  | 'platform/users'
  | 'platform/roles'
  | 'platform/settings'
  | 'platform/auth'
  | 'platform/scheduler'
  | 'other';

export type AuditEvent = {
  action: AuditAction;
  /** A module code; codes outside `AuditModule` occur for paths the journal does not name. */
  module: string;
  summary: string;
  resourceId?: string;
  /**
   * Set only when the last path segment has a label in AUDIT_SUB_ACTION_LABELS; sign-ins, GET
   * exports and plain changes leave the key out.
   */
  subAction?: string;
};

export const AUDIT_ACTION_LABELS: LookupTable<AuditAction, string> = Object.freeze({
  LOGIN: 'Connexion',
  CREATE: 'Création',
  UPDATE: 'Modification',
  DELETE: 'Suppression',
  EXPORT: 'Export',
  ACTION: 'Action',
});

export const AUDIT_MODULE_LABELS: LookupTable<AuditModule, string> = Object.freeze({
  auth: 'Authentification',
  vehicles: 'Véhicules',
  clients: 'Clients',
  reservations: 'Réservations',
  users: 'Utilisateurs',
  roles: 'Rôles',
  agencies: 'Agence',
  settings: 'Paramètres',
  dashboard: 'Tableau de bord / Rapports',
  documents: 'Documents',
  activity: "Journal d'activité",
  'platform/agencies': 'Agences',
  'platform/leads': 'Leads',
  'platform/users': 'Équipe plateforme',
  'platform/roles': 'Rôles plateforme',
  'platform/settings': 'Paramètres plateforme',
  'platform/auth': 'Authentification plateforme',
  'platform/scheduler': 'Planificateur',
  other: 'Autre',
});

/**
 * Keyed by the last path segment. An entry here also changes the class of a request: with one, a
 * POST is journaled as ACTION instead of CREATE.
 */
const AUDIT_SUB_ACTION_LABELS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  login: 'Connexion',
  pickup: 'Remise véhicule',
  return: 'Restitution véhicule',
  approve: 'Approbation réservation',
  extend: 'Prolongation',
  deactivate: 'Désactivation',
  reactivate: 'Réactivation',
  suspend: 'Suspension',
  permissions: 'Permissions',
  blacklist: 'Liste noire',
  payments: 'Paiement',
  deposit: 'Caution',
  // A refused correction is journaled from its path alone: a POST, which is no car created.
  odometer: 'Correction du compteur',
  export: 'Export',
  'change-password': 'Changement mot de passe',
  impersonate: 'Connexion agence',
});

const VERSION_PREFIX = /^\/api\/v\d+/;
/**
 * Must match a whole segment, in either letter case. A numeric id such as "42" is not recognised
 * and so never becomes a resourceId.
 */
const RESOURCE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Matched as substrings anywhere in the normalised path, so "/activity" also covers
 * "/activity/export".
 */
const NOT_AUDITED_FRAGMENTS = ['/health', '/public/', '/tenant/status', '/activity'] as const;
const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const SEPARATOR = ' \u2014 ';

/** The path without its version prefix and query; "/" when nothing is left. */
function normalisePath(path: string): string {
  // "/api/v1/vehicles?page=2" becomes "/vehicles". The query has to go, or an "/export" inside it
  // would be taken for part of the path.
  const rest = path.replace(VERSION_PREFIX, '');
  const queryStart = rest.indexOf('?');
  return (queryStart === -1 ? rest : rest.slice(0, queryStart)) || '/';
}

function upperMethod(method: string): string {
  // A method that is not a string becomes "", which is not in READ_METHODS, so shouldAuditRequest
  // treats the request as a change.
  return typeof method === 'string' ? method.toUpperCase() : '';
}

function isLogin(normalisedPath: string): boolean {
  return normalisedPath.endsWith('/auth/login');
}

function moduleLabel(module: string): string {
  // A module without a label of its own is shown by its code, so the summary still names
  // something.
  return ownEntry(AUDIT_MODULE_LABELS, module) ?? module;
}

/** Whether the journal records a request: every change, exports, and sign-ins. */
export function shouldAuditRequest(method: string, path: string): boolean {
  const normalised = normalisePath(typeof path === 'string' ? path : '');
  // Comes before the method test, so these paths stay out of the journal even for a POST or an
  // export.
  if (NOT_AUDITED_FRAGMENTS.some((fragment) => normalised.includes(fragment))) return false;
  if (!READ_METHODS.has(upperMethod(method))) return true;
  if (
    normalised.includes('/export') ||
    normalised.endsWith('/pdf') ||
    normalised.endsWith('/excel')
  ) {
    return true;
  }
  // Only read methods get this far; a POST sign-in was already accepted above as a change.
  return isLogin(normalised);
}

/** The journal's description of a request: action class, module, French summary, record. */
export function parseAuditEvent(method: string, path: string): AuditEvent {
  const upper = upperMethod(method);
  const normalised = normalisePath(typeof path === 'string' ? path : '');
  const segments = normalised.split('/').filter((segment) => segment !== '');
  const underPlatform = segments[0] === 'platform';

  // Handled before the sub-action table, which also knows "login" and would class the request as
  // ACTION.
  if (isLogin(normalised)) {
    const module = underPlatform ? 'platform/auth' : 'auth';
    return {
      action: 'LOGIN',
      module,
      summary: `${AUDIT_ACTION_LABELS.LOGIN}${SEPARATOR}${moduleLabel(module)}`,
    };
  }

  // Platform paths take two segments: "/platform/leads/..." gives "platform/leads", and a bare
  // "/platform" gives "platform/other". The root path "/" has no segments and gives "other".
  const module = underPlatform ? `platform/${segments[1] ?? 'other'}` : (segments[0] ?? 'other');
  const label = moduleLabel(module);
  // The first id in the path wins, so for a nested record the journal points to the outer one.
  const resourceId = segments.find((segment) => RESOURCE_ID.test(segment));
  const last = segments[segments.length - 1];
  // For "/vehicles" this is "vehicles" itself; having no sub-action label, it has no effect and
  // the method decides below.
  const subAction = last !== undefined && !RESOURCE_ID.test(last) ? last : undefined;
  // Spreading false adds nothing, so without an id the resourceId key is absent rather than
  // undefined.
  const event = (action: AuditAction, title = AUDIT_ACTION_LABELS[action]): AuditEvent => ({
    action,
    module,
    summary: `${title}${SEPARATOR}${label}`,
    ...(resourceId !== undefined && { resourceId }),
  });

  if (
    upper === 'GET' &&
    (normalised.includes('/export') || subAction === 'pdf' || subAction === 'excel')
  ) {
    return event('EXPORT');
  }
  const subActionLabel =
    subAction === undefined ? undefined : ownEntry(AUDIT_SUB_ACTION_LABELS, subAction);
  // Tested before the method: POST "/reservations/<id>/pickup" reads "Remise véhicule —
  // Réservations", not a creation.
  if (subAction !== undefined && subActionLabel !== undefined) {
    return { ...event('ACTION', subActionLabel), subAction };
  }
  if (upper === 'POST') return event('CREATE');
  if (upper === 'PATCH' || upper === 'PUT') return event('UPDATE');
  if (upper === 'DELETE') return event('DELETE');
  // Whatever is left is titled by its method, so GET "/vehicles" gives "GET — Véhicules".
  return event('ACTION', upper);
}
