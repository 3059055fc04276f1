/*
 * Runs the build settings resolver against small hand-made environments and checks the values,
 * warnings and error lines that come back. Icon files are written to a temporary folder while the
 * module loads, and that folder is passed as the project root wherever an icon path has to
 * resolve. Accepted input is compared by value, refused input by fragments of the error message.
 * The last block feeds the same hosts through both PORTAL_HOST and PORTAL_EXTRA_ORIGINS, so the
 * two settings cannot drift apart unnoticed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../scripts/png';

import {
  BuildSettingError,
  defaults,
  resolveBuildSettings,
  type BuildEnvironment,
} from './buildSettings';

// Icons to build with: written once, in a folder of the test's own.
const icons = mkdtempSync(join(tmpdir(), 'icons-'));
/**
 * Takes no account of its arguments, so the three PNGs below differ in their dimensions alone.
 */
const opaque = () => [0x11, 0x22, 0x33, 0xff];
// One file for each outcome of the icon check: 512×512 sits exactly on the minimum, 256×256 is
// square but too small, and 1024×512 is large enough but not square. The fake has the right
// extension but only 20 bytes, fewer than the 24 that a PNG header needs.
for (const [name, bytes] of [
  ['square.png', encodePng(512, 512, opaque)],
  ['small.png', encodePng(256, 256, opaque)],
  ['wide.png', encodePng(1024, 512, opaque)],
  ['fake.png', Buffer.from('GIF89a, called a PNG')],
] as const) {
  // Written synchronously at load time, so the files exist before the first test runs.
  writeFileSync(join(icons, name), bytes);
}
// `recursive` is needed because the folder still holds the icons.
afterAll(() => rmSync(icons, { recursive: true, force: true }));

describe('resolveBuildSettings', () => {
  // Columns: environment, start URL, origins, and geolocation where it is not false. Port 443 is
  // the https default and is dropped, whereas 8443 stays. The empty entry after the trailing comma
  // is skipped. In the fourth row the extra origin reduces to the portal's own, so the list holds
  // it once.
  test.each<[BuildEnvironment, string, readonly string[], boolean?]>([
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
    [
      { PORTAL_HOST: 'portal.example.org', PORTAL_GEOLOCATION: 'on' },
      'https://portal.example.org/index.php?r=vuvezur/mobile',
      ['https://portal.example.org'],
      true,
    ],
  ])('%j', (env, startUrl, origins, geolocation = false) => {
    const { portal, warnings } = resolveBuildSettings(env);
    // `toEqual` compares the whole object, so a property added to `portal` has to be added here
    // too.
    expect(portal).toEqual({ portalStartUrl: startUrl, trustedOrigins: origins, geolocation });
    expect(warnings).toEqual([]);
  });

  // A value of two spaces trims to nothing and counts as unset, so it gives the fallback and a
  // warning, not an error.
  test('falls back to the placeholder host and says so', () => {
    const settings = resolveBuildSettings({ PORTAL_HOST: '  ' });
    expect(settings.portal.portalStartUrl).toBe(
      'https://portal.example.com/index.php?r=vuvezur/mobile',
    );
    expect(settings.warnings).toEqual([expect.stringContaining('PORTAL_HOST is not set')]);
    // A subset match, because the result also holds `portal` and `warnings`. The default icon path
    // stays relative: a fallback is returned without going through `parse`.
    expect(settings).toMatchObject(defaults);
  });

  // The version code is the highest one accepted; the rejection table below tries the next number
  // up.
  test('takes the app identity, version and icon from the environment', () => {
    const env = {
      ANDROID_APPLICATION_ID: 'br.com.frota.motorista',
      APP_NAME: 'Frota Motorista',
      APP_VERSION: '2.3.4',
      ANDROID_VERSION_CODE: '2100000000',
      APP_ICON: 'square.png',
      APP_ICON_BACKGROUND: '#a0b1c2',
    };
    // The icon comes back as an absolute path under the given root, and the colour in upper case.
    expect(resolveBuildSettings(env, icons)).toMatchObject({
      applicationId: 'br.com.frota.motorista',
      appName: 'Frota Motorista',
      version: '2.3.4',
      versionCode: 2_100_000_000,
      iconPath: join(icons, 'square.png'),
      iconBackground: '#A0B1C2',
    });
  });

  // The second column is a fragment of the message; where it is just the name and `=`, the row
  // checks which setting is blamed, not the wording. The line break in APP_NAME is expected as a
  // backslash and n, since values are quoted with `JSON.stringify`, which keeps each problem on
  // one line. The long name has 32 characters against a limit of 30. The icon '.' resolves to the
  // folder itself, which exists but is not a file.
  test.each<[BuildEnvironment, string]>([
    [
      { PORTAL_HOST: 'https://portal.example.org' },
      'PORTAL_HOST="https://portal.example.org" is not valid: expected a host name with no scheme',
    ],
    [{ PORTAL_HOST: 'portal.example.org:08443' }, 'with no leading zero'],
    [{ PORTAL_HOST: 'portal.example.org/app' }, 'PORTAL_HOST="portal.example.org/app"'],
    [{ PORTAL_HOST: 'portal.example.org:0' }, 'expected a port from 1 to 65535'],
    [
      { PORTAL_HOST: 'portal.example.org:70000' },
      'PORTAL_HOST="portal.example.org:70000" is not valid: expected a port',
    ],
    [{ PORTAL_HOST: 'portal.example.org:x' }, 'expected a port'],
    [{ PORTAL_HOST: 'user@portal.example.org' }, 'PORTAL_HOST='],
    [{ PORTAL_HOST: '-portal.example.org' }, 'PORTAL_HOST='],
    [{ PORTAL_EXTRA_ORIGINS: 'http://sso.example.org' }, 'PORTAL_EXTRA_ORIGINS="http://sso'],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org/login' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org/' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://sso.example.org?a' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'https://me@sso.example.org' }, 'PORTAL_EXTRA_ORIGINS='],
    [{ PORTAL_EXTRA_ORIGINS: 'sso.example.org' }, 'PORTAL_EXTRA_ORIGINS="sso.example.org"'],
    [{ PORTAL_GEOLOCATION: 'yes' }, 'PORTAL_GEOLOCATION="yes" is not valid: expected on or off.'],
    [{ PORTAL_GEOLOCATION: 'ON' }, 'PORTAL_GEOLOCATION="ON"'],
    [{ ANDROID_APPLICATION_ID: 'portalapp' }, 'ANDROID_APPLICATION_ID="portalapp"'],
    [{ ANDROID_APPLICATION_ID: 'com.1portal.app' }, 'ANDROID_APPLICATION_ID='],
    [{ ANDROID_APPLICATION_ID: 'com.portal-app' }, 'ANDROID_APPLICATION_ID='],
    [{ ANDROID_APPLICATION_ID: 'com.example.class' }, 'ANDROID_APPLICATION_ID="com.example.class"'],
    [{ ANDROID_APPLICATION_ID: 'br.fun.app' }, 'ANDROID_APPLICATION_ID='],
    [{ APP_NAME: 'Frota\nMotorista' }, 'APP_NAME="Frota\\nMotorista"'],
    [{ APP_NAME: 'Portal do Motorista da Frota Sul' }, 'at most 30 characters'],
    [{ APP_VERSION: '2.3' }, 'APP_VERSION="2.3"'],
    [{ APP_VERSION: 'v2.3.4' }, 'APP_VERSION='],
    [{ APP_VERSION: '02.3.4' }, 'APP_VERSION="02.3.4"'],
    [{ APP_VERSION: '2.03.4' }, 'no leading zeros'],
    [{ ANDROID_VERSION_CODE: '7 7' }, 'ANDROID_VERSION_CODE="7 7"'],
    [{ ANDROID_VERSION_CODE: '07' }, 'ANDROID_VERSION_CODE="07"'],
    [{ ANDROID_VERSION_CODE: '0' }, 'ANDROID_VERSION_CODE="0"'],
    [{ ANDROID_VERSION_CODE: '2100000001' }, 'ANDROID_VERSION_CODE='],
    [{ ANDROID_VERSION_CODE: '4.2' }, 'ANDROID_VERSION_CODE='],
    [
      { APP_ICON: 'missing.png' },
      'APP_ICON="missing.png" is not valid: expected the path of an existing',
    ],
    [{ APP_ICON: '.' }, 'APP_ICON="." is not valid: expected the path of an existing PNG'],
    [{ APP_ICON: 'fake.png' }, 'APP_ICON="fake.png" is not valid: expected a PNG image'],
    [{ APP_ICON: 'wide.png' }, 'not 1024×512'],
    [{ APP_ICON: 'small.png' }, 'at least 512×512 pixels, not 256×256'],
    [{ APP_ICON_BACKGROUND: '#123' }, 'APP_ICON_BACKGROUND="#123"'],
    [{ APP_ICON_BACKGROUND: 'blue' }, 'APP_ICON_BACKGROUND='],
  ])('rejects %j', (env, named) => {
    expect(() => resolveBuildSettings(env, icons)).toThrow(BuildSettingError);
    // Given a string, `toThrow` looks for it within the message, so the class needs its own call
    // above.
    expect(() => resolveBuildSettings(env, icons)).toThrow(named);
  });

  // Outer spaces go before parsing, so ' 7 ' is accepted while '7 7' above is not.
  test('trims every value alike', () => {
    expect(
      resolveBuildSettings({
        PORTAL_HOST: 'p.example',
        APP_VERSION: ' 2.3.4 ',
        ANDROID_VERSION_CODE: ' 7 ',
      }),
    ).toMatchObject({ version: '2.3.4', versionCode: 7 });
  });

  test('names every bad setting at once, one line each', () => {
    const env = {
      PORTAL_HOST: 'https://portal.acme.test',
      PORTAL_EXTRA_ORIGINS: 'https://sso.acme.test/login, http://old.acme.test',
      APP_VERSION: '02.3.4',
      ANDROID_VERSION_CODE: '07',
      APP_ICON_BACKGROUND: 'blue',
    };
    // Stays undefined if nothing is thrown, which then fails the `toBeInstanceOf` check.
    let failure: unknown;
    try {
      resolveBuildSettings(env, icons);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(BuildSettingError);
    // Five settings give six lines, because each bad entry of PORTAL_EXTRA_ORIGINS has its own.
    // The order is that of the rows in `settingRows`, not of `env`, so moving a row changes this
    // list.
    expect((failure as BuildSettingError).lines.map((line) => line.split('=')[0])).toEqual([
      'PORTAL_HOST',
      'PORTAL_EXTRA_ORIGINS',
      'PORTAL_EXTRA_ORIGINS',
      'APP_VERSION',
      'ANDROID_VERSION_CODE',
      'APP_ICON_BACKGROUND',
    ]);
  });
});

// A name within two edits of a setting gets a suggestion. PORTAL_URL is close to none, but its
// prefix is the app's own, so it is reported with the list of settings. Names that are neither
// close nor prefixed pass silently.
test.each([
  [
    { PORTAL_GEOLOCATON: 'on' },
    ['PORTAL_GEOLOCATON is not a build setting: did you mean PORTAL_GEOLOCATION?'],
  ],
  [{ APP_VERSON: '2.3.4' }, ['APP_VERSON is not a build setting: did you mean APP_VERSION?']],
  [
    { PORTAL_URL: 'https://x' },
    [
      expect.stringMatching(
        /^PORTAL_URL is not a build setting: the PORTAL_ settings are PORTAL_HOST, PORTAL_EXTRA_ORIGINS, PORTAL_GEOLOCATION$/,
      ),
    ],
  ],
  [{ ANDROID_HOME: '/opt/android', APP_ENV: 'prod', HOME: '/root' }, []],
])('warns of %j, a misspelt setting that would go unread', (env, warnings) => {
  // PORTAL_HOST is set to keep the placeholder warning out of the list.
  expect(resolveBuildSettings({ PORTAL_HOST: 'portal.example.org', ...env }).warnings).toEqual(
    warnings,
  );
});

// PORTAL_HOST and each of PORTAL_EXTRA_ORIGINS follow one rule for hosts, with the same words.
describe.each([
  ['portal.example.org', 'https://portal.example.org'],
  ['Portal.Example.org:8443', 'https://portal.example.org:8443'],
  ['xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
  ['10.0.0.7:8443', 'https://10.0.0.7:8443'],
  ['sso.example.org.', null],
  ['[::1]:8443', null],
  ['-sso.example.org', null],
  ['sso_1.example.org', null],
  ['sso.example.org:08443', null],
  ['sso.example.org:65536', null],
])('the host %s', (host, origin) => {
  // PORTAL_HOST is valid here, so a refusal can come only from the extra origin.
  const extra = { PORTAL_HOST: 'portal.example.org', PORTAL_EXTRA_ORIGINS: `https://${host}` };
  const problem = (env: BuildEnvironment) => {
    try {
      resolveBuildSettings(env);
      return null;
    } catch (error) {
      // Cuts the name, value and 'expected ' off the message, leaving the wording that the two
      // settings should share.
      return (error as BuildSettingError).message.replace(/^.*expected /, '');
    }
  };
  test(origin === null ? 'is refused as either setting' : 'is accepted as either setting', () => {
    const asHost = problem({ PORTAL_HOST: host });
    const asExtra = problem(extra);
    if (origin === null) {
      expect(asHost).not.toBeNull();
      expect(asExtra).toContain(asHost?.replace(/\.$/, ''));
    } else {
      expect([asHost, asExtra]).toEqual([null, null]);
      expect(resolveBuildSettings({ PORTAL_HOST: host }).portal.trustedOrigins).toEqual([origin]);
      // The portal's own origin is in this list as well, hence `toContain`.
      expect(resolveBuildSettings(extra).portal.trustedOrigins).toContain(origin);
    }
  });
});
