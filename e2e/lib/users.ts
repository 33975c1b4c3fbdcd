/** The seeded demo users all share this password; the server is started with it. */
export const DEMO_PASSWORD = 'orvane-demo';

/**
 * Short enough that a journey can wait past it and see a renewal, long enough that a reload
 * right after signing in still finds a valid token.
 */
export const ACCESS_TOKEN_TTL_S = 8;

export const AGENT_EMAIL = 'agent@agence-demo.ma';
export const VIEWER_EMAIL = 'lecteur@agence-demo.ma';
export const TRAINEE_EMAIL = 'stagiaire@agence-demo.ma';

/** Every tab label, in the tab bar's order, for a user who holds the four keys the tabs need. */
export const ALL_TABS = ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'];

/**
 * The trainee's stored overrides are in the legacy vocabulary ("reservations.read",
 * "clients.read"): they grant only the two matching view keys, without "dashboard.view".
 */
export const TRAINEE_TABS = ['Réservations', 'Clients'];
