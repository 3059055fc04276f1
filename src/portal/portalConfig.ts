import Constants from 'expo-constants';

import { readPortalSettings } from './builtPortalSettings';

// Written into the app's config by app.config.ts when the app was built; read once here.
const settings = readPortalSettings(Constants.expoConfig?.extra?.portal);

/** The portal's mobile entry page, loaded once when the web view is created. */
export const portalStartUrl = settings.portalStartUrl;

/** Origins whose pages may exchange credentials with the app, `https://host[:port]` each. */
export const trustedOrigins = settings.trustedOrigins;

/** Whether the web view answers the page's requests for the phone's location. */
export const portalGeolocation = settings.geolocation;
