/*
 * Checks how environment variables become the portal's start URL, its trusted origins and the
 * app's identity. Valid values are normalised without a warning, a missing host falls back to a
 * placeholder with one, and a malformed value throws an error that names its variable.
 */
import { BuildSettingError, resolveBuildSettings, type BuildEnvironment } from './buildSettings';

describe('resolveBuildSettings', () => {
  test.each<[BuildEnvironment, string, readonly string[]]>([
    [
      { PORTAL_HOST: 'portal.example.org' },
      'https://portal.example.org/index.php?r=vuvezur/mobile',
      ['https://portal.example.org'],
    ],
    [
      { PORTAL_HOST: 'Portal.Example.org:8443' },
      'https://portal.example.org:8443/index.php?r=vuvezur/mobile',
      ['https://portal.example.org:8443'],
    ],
    [
      {
        PORTAL_HOST: 'portal.example.org:443',
        PORTAL_EXTRA_ORIGINS: ' https://SSO.example.org , ',
      },
      'https://portal.example.org/index.php?r=vuvezur/mobile',
      ['https://portal.example.org', 'https://sso.example.org'],
    ],
    [
      { PORTAL_HOST: 'portal.example.org', PORTAL_EXTRA_ORIGINS: 'https://portal.example.org:443' },
      'https://portal.example.org/index.php?r=vuvezur/mobile',
      ['https://portal.example.org'],
    ],
  ])('%j', (env, startUrl, origins) => {
    const { portal, warnings } = resolveBuildSettings(env);
    // The order counts as well: the portal's own origin comes first.
    expect(portal).toEqual({ portalStartUrl: startUrl, trustedOrigins: origins });
    expect(warnings).toEqual([]);
  });

  test('falls back to the placeholder host and says so', () => {
    // A host of blanks counts as unset.
    const settings = resolveBuildSettings({ PORTAL_HOST: '  ' });
    expect(settings.portal.portalStartUrl).toBe(
      'https://portal.example.com/index.php?r=vuvezur/mobile',
    );
    // Exactly one warning: the missing application id and name take their defaults silently.
    expect(settings.warnings).toEqual([expect.stringContaining('PORTAL_HOST is not set')]);
    expect(settings).toMatchObject({ applicationId: 'com.example.portalapp', appName: 'Portal' });
  });

  test('takes the application id and launcher name from the environment', () => {
    const env = { ANDROID_APPLICATION_ID: 'br.com.frota.motorista', APP_NAME: 'Frota' };
    expect(resolveBuildSettings(env)).toMatchObject({
      applicationId: 'br.com.frota.motorista',
      appName: 'Frota',
    });
  });

  // Rows without `PORTAL_HOST` can still only fail on their own variable, since a missing host
  // merely warns. Ports 0 and 70000 fall outside 1 to 65535, and an extra origin may not even end
  // in a slash.
  test.each<[BuildEnvironment, string]>([
    [{ PORTAL_HOST: 'https://portal.example.org' }, 'PORTAL_HOST="https://portal.example.org"'],
    [{ PORTAL_HOST: 'portal.example.org/app' }, 'PORTAL_HOST="portal.example.org/app"'],
    [{ PORTAL_HOST: 'portal.example.org:0' }, 'PORTAL_HOST='],
    [{ PORTAL_HOST: 'portal.example.org:70000' }, 'PORTAL_HOST='],
    [{ PORTAL_HOST: 'portal.example.org:x' }, 'PORTAL_HOST='],
    [{ PORTAL_HOST: 'user@portal.example.org' }, 'PORTAL_HOST='],
    [{ PORTAL_HOST: '-portal.example.org' }, 'PORTAL_HOST='],
    [{ PORTAL_EXTRA_ORIGINS: 'http://sso.example.org' }, 'PORTAL_EXTRA_ORIGINS="http://sso'],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org/login' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org/' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org?a' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://me@sso.example.org' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'sso.example.org' }, 'PORTAL_EXTRA_ORIGINS="sso.example.org"'],
    [{ ANDROID_APPLICATION_ID: 'portalapp' }, 'ANDROID_APPLICATION_ID="portalapp"'],
    [{ ANDROID_APPLICATION_ID: 'com.1portal.app' }, 'ANDROID_APPLICATION_ID='],
    [{ ANDROID_APPLICATION_ID: 'com.portal-app' }, 'ANDROID_APPLICATION_ID='],
  ])('rejects %j', (env, named) => {
    expect(() => resolveBuildSettings(env)).toThrow(BuildSettingError);
    // A second call, because one `toThrow` checks either the class or a part of the message.
    expect(() => resolveBuildSettings(env)).toThrow(named);
  });
});
