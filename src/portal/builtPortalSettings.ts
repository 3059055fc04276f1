import { originOf } from '#/bridge/origin';

/** The portal settings that a build writes into the app's config (`extra.portal`). */
export interface PortalSettings {
  /** The portal's mobile entry page, loaded once when the web view is created. */
  readonly portalStartUrl: string;
  /** Origins whose pages may exchange credentials with the app, `https://host[:port]` each. */
  readonly trustedOrigins: readonly string[];
  /** Whether the portal may ask for the phone's location. */
  readonly geolocation: boolean;
}

/**
 * `extra.portal` of the app's config, checked: a build made outside app.config.ts, or by an older
 * one, stops the app at start with a message that says so, instead of a portal at a wrong address.
 *
 * @example
 * readPortalSettings(Constants.expoConfig?.extra?.portal).portalStartUrl;
 */
export function readPortalSettings(value: unknown): PortalSettings {
  const settings = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const { portalStartUrl, trustedOrigins, geolocation } = settings;
  const isOrigin = (origin: unknown) => typeof origin === 'string' && originOf(origin) === origin;
  if (
    typeof portalStartUrl !== 'string' ||
    originOf(portalStartUrl) === null ||
    !Array.isArray(trustedOrigins) ||
    !trustedOrigins.every(isOrigin) ||
    typeof geolocation !== 'boolean'
  ) {
    throw new Error(
      'The app config holds no valid portal settings (extra.portal): build the app through app.config.ts.',
    );
  }
  return { portalStartUrl, trustedOrigins: Object.freeze([...trustedOrigins]), geolocation };
}
