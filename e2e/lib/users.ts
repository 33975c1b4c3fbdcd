/** The seeded demo users all share this password; the server is started with it. */
export const DEMO_PASSWORD = 'orvane-demo';

/**
 * Short enough that a journey can wait past it and see a renewal, long enough that a reload
 * right after signing in still finds a valid token.
 */
export const ACCESS_TOKEN_TTL_S = 8;

export const AGENT_EMAIL = 'agent@agence-demo.ma';
/** The agency's administrator: the one seeded user who may change vehicles. */
export const ADMIN_EMAIL = 'admin@agence-demo.ma';
export const VIEWER_EMAIL = 'lecteur@agence-demo.ma';
export const TRAINEE_EMAIL = 'stagiaire@agence-demo.ma';

/**
 * The tabs whose screens ship today, in the tab bar's order. A tab the user may hold but whose
 * screen has not shipped is left out of the bar; each new tab screen joins this list.
 */
const SHIPPED_TABS = ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'];

/** The tab bar for a user allowed these tabs: the shipped ones, or the first tab alone. */
export function tabBarFor(allowed: readonly string[]): string[] {
  const shown = SHIPPED_TABS.filter((tab) => allowed.includes(tab));
  return shown.length > 0 ? shown : SHIPPED_TABS.slice(0, 1);
}

/** The tab bar of a user who holds the four keys the tabs need (agent, viewer). */
export const ALL_TABS = tabBarFor(['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil']);

/**
 * The trainee's stored overrides are in the legacy vocabulary ("reservations.read",
 * "clients.read"): they grant only the two matching view keys, without "dashboard.view". The
 * profile, where one signs out, is offered to every user.
 */
export const TRAINEE_TABS = tabBarFor(['Réservations', 'Clients', 'Profil']);

export const ACCOUNTANT_EMAIL = 'comptable@agence-demo.ma';
