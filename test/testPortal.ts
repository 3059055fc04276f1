import { resolveBuildSettings } from '../config/buildSettings';

/** The portal settings that the app is built with in tests: a portal and one extra origin. */
export const testPortal = resolveBuildSettings({
  PORTAL_HOST: 'portal.example.org',
  PORTAL_EXTRA_ORIGINS: 'https://sso.example.org',
}).portal;

/** The portal's own origin in that build. */
export const [testPortalOrigin = ''] = testPortal.trustedOrigins;
