// The native Android project that a build of this repo really gets: `expo prebuild`, run offline
// into a scratch copy of the project (never into the repo), with given build settings.
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { encodePng } from '../scripts/png';

const root = join(__dirname, '..');
/**
 * Resolves with stdout and stderr; on a non-zero exit it rejects with an error that carries both
 * and the exit code, which the malformed-setting test inspects.
 */
const run = promisify(execFile);
/**
 * The parts of the repo that go into the scratch copy. A new top-level file or folder that the
 * config reads must be added here, or prebuild does not find it.
 */
const projectEntries = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'babel.config.js',
  'assets',
  'config',
  'src',
];
const scratchDirs: string[] = [];

/** Prebuilds a copy of the project with `settings`; gives its folder and prebuild's output. */
async function prebuild(settings: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Registered before the steps that can fail, so that the folder of a failed prebuild is removed
  // too.
  scratchDirs.push(dir);
  for (const entry of projectEntries)
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  // A link spares copying the modules; removing the folder later deletes the link and leaves the
  // repo's modules alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const icon = join(dir, 'company-icon.png');
  // Red, so that icons made from it differ from the app's own blue one.
  writeFileSync(
    icon,
    encodePng(600, 600, () => [0xd0, 0x10, 0x10, 0xff]),
  );
  // Expo unpacks its template into the temporary folder: one of the test's own, removed with it.
  const temporary = join(dir, '.tmp');
  mkdirSync(temporary);
  // `settings` comes last and so wins over the shell's variables; a setting that it omits is still
  // inherited from the shell.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: temporary, ...settings };
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
  const { stdout, stderr } = await run('npx', args, { cwd: dir, env, maxBuffer: 1 << 24 });
  // Reads at call time, so the folder has to stay until the tests are done. Images need the raw
  // bytes; `text` decodes a file as UTF-8.
  const read = (path: string) => readFileSync(join(dir, 'android', path));
  return { output: stdout + stderr, read, text: (path: string) => read(path).toString('utf8') };
}

type Project = Awaited<ReturnType<typeof prebuild>>;
let company: Project;
let plain: Project;
beforeAll(async () => {
  // The two builds run side by side, each in its own folder, and share the 180 seconds. `company`
  // shows that given settings arrive; `plain` names only the host and so shows the defaults.
  [company, plain] = await Promise.all([
    prebuild({
      PORTAL_HOST: 'portal.example.org',
      ANDROID_APPLICATION_ID: 'br.com.frota.motorista',
      APP_NAME: 'Frota',
      APP_VERSION: '2.3.4',
      ANDROID_VERSION_CODE: '42',
      APP_ICON: 'company-icon.png',
      APP_ICON_BACKGROUND: '#112233',
      PORTAL_GEOLOCATION: 'on',
    }),
    prebuild({ PORTAL_HOST: 'portal.example.org' }),
  ]);
}, 180_000);
afterAll(() => scratchDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const manifest = () => company.text('app/src/main/AndroidManifest.xml');

test('prebuild takes every setting without a warning', () => {
  for (const { output } of [company, plain]) {
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/»|warn/i);
  }
});

test('carries the identity and version into the build', () => {
  const gradle = company.text('app/build.gradle');
  expect(gradle).toContain("applicationId 'br.com.frota.motorista'");
  // The word boundary keeps 420 from passing as 42.
  expect(gradle).toMatch(/versionCode 42\b/);
  expect(gradle).toContain('versionName "2.3.4"');
  expect(company.text('app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Frota</string>',
  );
  // With neither version setting given, the defaults are 1 and 1.0.0. The middle of the pattern
  // spans line breaks, so versionCode has to come before versionName.
  expect(plain.text('app/build.gradle')).toMatch(/versionCode 1\b[\s\S]*versionName "1.0.0"/);
});

test('builds for 64-bit Arm only', () => {
  // Anchored to the whole line: a value of `arm64-v8a,x86_64` would not match.
  expect(company.text('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
});

test('keeps credentials out of backups and traffic in TLS; resizes for the keyboard', () => {
  // The pattern stops at the end of the opening tag, so attributes of nested elements do not
  // count. Without a match, the empty string makes the next check fail.
  const application = /<application [^>]*>/.exec(manifest())?.[0] ?? '';
  expect(application).toContain('android:label="@string/app_name"');
  expect(application).toContain('android:allowBackup="false"');
  expect(application).toContain('android:usesCleartextTraffic="false"');
  const activity = /<activity [^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest())?.[0];
  expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  // Rotation keeps the activity, and with it the page and its history.
  expect(activity).toContain('orientation|screenSize');
});

test('asks for the Internet, for storage only where downloads need it, and for the location only when allowed', () => {
  // Gives each entry's attributes as raw text, so their order and spacing count in the comparisons
  // below.
  const permissions = (project: Project) =>
    [
      ...project.text('app/src/main/AndroidManifest.xml').matchAll(/<uses-permission ([^>]*)\/>/g),
    ].map(([, attributes]) => attributes);
  // The build merges library manifests into this one: `remove` drops a permission that a library
  // asks for, `replace` puts this entry in place of the library's. With `maxSdkVersion` 28,
  // storage writing is requested up to Android 9 only.
  const always = [
    'android:name="android.permission.INTERNET"',
    'android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"',
    'android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
    'android:name="android.permission.VIBRATE" tools:node="remove"',
    'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:node="replace"',
  ];
  expect(permissions(plain)).toEqual(always);
  // Both sides are sorted, so the place of the two location entries does not matter; `plain` above
  // is compared in file order.
  expect(permissions(company).sort()).toEqual(
    [
      ...always,
      'android:name="android.permission.ACCESS_FINE_LOCATION"',
      'android:name="android.permission.ACCESS_COARSE_LOCATION"',
    ].sort(),
  );
  expect(manifest()).not.toContain('android.permission.CAMERA');
});

test('may find the camera app for a photo or video field, without the CAMERA permission', () => {
  // Collects the actions of the whole manifest, whatever element they stand in, hence
  // `arrayContaining`; the `queries` pattern below ties the two to their place.
  const actions = [...manifest().matchAll(/<action android:name="([^"]+)"\/>/g)].map(
    ([, action]) => action,
  );
  expect(actions).toEqual(
    expect.arrayContaining([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]),
  );
  expect(manifest()).toMatch(/<queries>[\s\S]*IMAGE_CAPTURE[\s\S]*<\/queries>/);
});

test("may open the phone's apps for phone, mail, text and map links", () => {
  const queried = [...manifest().matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(
    ([, scheme]) => scheme,
  );
  expect(queried).toEqual(['https', 'tel', 'mailto', 'sms', 'geo']);
});

test('is light whatever the system theme, in Material Blue', () => {
  const strings = company.text('app/src/main/res/values/strings.xml');
  // expo-system-ui reads this at start and switches AppCompat's night mode off.
  expect(strings).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  expect(company.text('app/src/main/res/values/colors.xml')).toContain(
    '<color name="colorPrimary">#2196F3</color>',
  );
  // Light status bar icons from the first frame, before the screen sets them.
  expect(company.text('app/src/main/res/values/styles.xml')).toContain(
    '<item name="android:windowLightStatusBar">false</item>',
  );
});

test('makes the launcher icons and the splash screen from APP_ICON on its background', () => {
  const colors = company.text('app/src/main/res/values/colors.xml');
  expect(colors).toContain('<color name="iconBackground">#112233</color>');
  expect(colors).toContain('<color name="splashscreen_background">#112233</color>');
  for (const file of [
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'drawable-xxxhdpi/splashscreen_logo.png',
  ]) {
    const path = `app/src/main/res/${file}`;
    // Compared as bytes with the build that has no APP_ICON: an equal file would mean that the
    // settings never reached that image.
    expect(company.read(path).equals(plain.read(path))).toBe(false);
  }
  expect(plain.text('app/src/main/res/values/colors.xml')).toContain(
    '<color name="iconBackground">#2196F3</color>',
  );
});

describe('the config that the app reads', () => {
  const config = (settings: Record<string, string>) =>
    run('npx', ['expo', 'config', '--json'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', ...settings },
    });

  test('holds the portal settings', async () => {
    const { stdout } = await config({
      PORTAL_HOST: 'portal.example.org',
      PORTAL_EXTRA_ORIGINS: 'https://sso.example.org',
    });
    expect(JSON.parse(stdout).extra.portal).toEqual({
      portalStartUrl: 'https://portal.example.org/index.php?r=vuvezur/mobile',
      trustedOrigins: ['https://portal.example.org', 'https://sso.example.org'],
      geolocation: false,
    });
  }, 60_000);

  test('stops the command with one line for each malformed setting', async () => {
    // The rejection becomes a plain value, so one match checks the exit code and both streams; a
    // successful run has no `code` and would fail it. stderr is compared whole: two bad settings
    // give two lines, so the first does not hide the second.
    const failure = await config({ APP_VERSION: 'two', ANDROID_VERSION_CODE: '07' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({
      code: 1,
      stdout: '',
      stderr:
        '[app.config] APP_VERSION="two" is not valid: expected MAJOR.MINOR.PATCH in digits with no leading zeros, such as 2.3.4.\n' +
        '[app.config] ANDROID_VERSION_CODE="07" is not valid: expected a whole number from 1 to 2100000000, in digits with no spaces or leading zero.\n',
    });
  }, 60_000);

  test('warns of the placeholder host on stderr, with --json too', async () => {
    // The `config` helper can add or override variables but not take one away, so this run builds
    // its own copy; the delete leaves `process.env` as it was.
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
    delete env.PORTAL_HOST;
    const { stdout, stderr } = await run('npx', ['expo', 'config', '--json'], { cwd: root, env });
    // Parsing works only if stdout holds nothing but JSON, so this also shows that the warning
    // stayed off it.
    expect(JSON.parse(stdout).extra.portal.portalStartUrl).toContain('portal.example.com');
    expect(stderr).toContain('[app.config] PORTAL_HOST is not set');
  }, 60_000);
});
