// The native Android config that a build of this repo gets, read back as `expo prebuild` would
// write it (every config plugin evaluated, offline).
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const expoCli = join(root, 'node_modules', '.bin', 'expo');

/**
 * Runs the expo command and parses the JSON that it prints. When the command exits non-zero the
 * promise rejects with Node's error, whose message carries the command's stderr; the last test
 * finds the setting's name there.
 */
async function introspect(env: Record<string, string>) {
  // Later spreads win: a setting in `env` overrides the shell's, but one that it leaves out still
  // comes from the shell. The output may reach 16 MiB; Node's default of 1 MiB would end the
  // command on a larger config.
  const { stdout } = await promisify(execFile)(
    expoCli,
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout);
}

type XmlNode = { $: Record<string, string>; _?: string };

let config: any;
// Evaluated once, as each run starts a process; the tests only read the result. The limit is 120
// seconds in place of Jest's default of five.
beforeAll(async () => {
  config = await introspect({
    PORTAL_HOST: 'portal.example.org',
    ANDROID_APPLICATION_ID: 'br.com.frota.motorista',
    APP_NAME: 'Frota',
  });
}, 120_000);

/**
 * A function, because `config` is still undefined when this line runs; the tests call it after
 * `beforeAll`.
 */
const android = () => config._internal.modResults.android;
const manifest = () => android().manifest.manifest;

test('carries the build settings into the app', () => {
  expect(config.android.package).toBe('br.com.frota.motorista');
  expect(android().strings.resources.string).toContainEqual({
    $: { name: 'app_name' },
    _: 'Frota',
  });
  expect(config.extra.portal).toEqual({
    portalStartUrl: 'https://portal.example.org/index.php?r=vuvezur/mobile',
    trustedOrigins: ['https://portal.example.org'],
  });
});

test('builds for 64-bit Arm only', () => {
  const properties: XmlNode[] = android().gradleProperties;
  expect(properties).toContainEqual({
    type: 'property',
    key: 'reactNativeArchitectures',
    value: 'arm64-v8a',
  });
});

test('allows no cleartext traffic and resizes for the keyboard', () => {
  expect(manifest().application[0].$['android:usesCleartextTraffic']).toBe('false');
  const activity = manifest().application[0].activity.find(
    (node: XmlNode) => node.$['android:name'] === '.MainActivity',
  );
  expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
  // Rotation keeps the activity, and with it the page and its history.
  expect(activity.$['android:configChanges']).toContain('orientation|screenSize');
});

test('asks for no permission beyond the Internet', () => {
  // An entry with `tools:node` set to `remove` requests nothing: it tells the manifest merger to
  // drop that permission when a library brings it in. The two kinds are therefore split before
  // they are compared.
  const requested = manifest()
    ['uses-permission'].filter((node: XmlNode) => node.$['tools:node'] !== 'remove')
    .map((node: XmlNode) => node.$['android:name']);
  expect(requested).toEqual(['android.permission.INTERNET']);
  const removed = manifest()
    ['uses-permission'].filter((node: XmlNode) => node.$['tools:node'] === 'remove')
    .map((node: XmlNode) => node.$['android:name']);
  expect(removed).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});

test('is light and Blue whatever the system theme', () => {
  expect(config.userInterfaceStyle).toBe('light');
  const colors: XmlNode[] = android().colors.resources.color;
  expect(colors).toContainEqual({ $: { name: 'colorPrimary' }, _: '#2196F3' });
  const appTheme = android().styles.resources.style.find(
    (style: XmlNode) => style.$.name === 'AppTheme',
  );
  expect(appTheme.$.parent).toMatch(/Light/);
});

// Starts a run of its own with a scheme and a path in PORTAL_HOST, where the shared run passes a
// bare host name; the shared `config` stays as it was.
test('stops the build on a malformed setting, naming it', async () => {
  await expect(introspect({ PORTAL_HOST: 'https://portal.example.org/x' })).rejects.toThrow(
    /PORTAL_HOST="https:\/\/portal.example.org\/x" is not valid/,
  );
}, 120_000);
