import appConfig from '../../../app.json';

/** The version of the app config, so the footer cannot drift from the built app. */
export const APP_VERSION: string = appConfig.expo.version;
