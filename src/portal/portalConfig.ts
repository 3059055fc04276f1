import Constants from 'expo-constants';

import type { PortalSettings } from '../../config/portalSettings';

// Written into the app's config by app.config.ts when the app was built; read once here.
const settings = Constants.expoConfig?.extra?.portal as PortalSettings | undefined;
if (settings === undefined) {
  throw new Error('The app config has no portal settings: build it through app.config.ts.');
}

/** The portal's mobile entry page, loaded once when the web view is created. */
export const portalStartUrl: string = settings.portalStartUrl;

/** Origins whose pages may exchange credentials with the app, `https://host[:port]` each. */
export const trustedOrigins: readonly string[] = Object.freeze([...settings.trustedOrigins]);
