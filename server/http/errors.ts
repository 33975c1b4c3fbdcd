/** A refusal with its status and the French message(s) that the app shows. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
  ) {
    // Error takes a single string, so a list is joined for logs and stack traces, ['a', 'b']
    // becoming 'a, b', while `messages` keeps the form it was given.
    super(Array.isArray(messages) ? messages.join(', ') : messages);
  }
}

export const MESSAGES = {
  unauthenticated: 'Authentification requise',
  invalidToken: 'Session expirée, veuillez vous reconnecter',
  badCredentials: 'Email ou mot de passe incorrect',
  forbidden: 'Accès refusé',
  notFound: 'Ressource introuvable',
  invalidRequest: 'Requête invalide',
  badUrl: 'Adresse invalide',
  urlTooLong: 'Adresse trop longue',
  requestTimeout: 'Délai de la requête dépassé',
  headersTooLarge: 'En-têtes de la requête trop volumineux',
  tooLarge: 'Fichier trop volumineux',
  requestTooLarge: 'Requête trop volumineuse',
  jsonTooDeep: 'Le corps de la requête est trop imbriqué',
  internal: 'Erreur interne du serveur',
} as const;

/**
 * MESSAGES is `as const`, so without the string annotation the parameter would accept its default
 * text alone and requireCaller could not pass invalidToken. These helpers build the error and
 * return it: nothing is refused until the caller throws it.
 */
export const unauthorized = (message: string = MESSAGES.unauthenticated) =>
  new ApiError(401, message);
export const forbidden = () => new ApiError(403, MESSAGES.forbidden);
export const notFound = (message: string = MESSAGES.notFound) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const badRequest = (messages: string | string[]) => new ApiError(400, messages);
