// The check portal's automatic checks in the preview: they pass as the app behaves, and each one
// fails when the behaviour it checks is broken, so that none of them is a check that cannot fail.
import { execFile } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { pageFunctionName } from '#/bridge/contract';
import { newProfile } from '../test/previewRun';

import { runCheckPortal } from './checkPortalRun';
import type { PreviewEvent } from './events';

type Checks = Extract<PreviewEvent, { event: 'checks' }>;

async function checksOf(options: Partial<Parameters<typeof runCheckPortal>[0]> = {}) {
  const events: PreviewEvent[] = [];
  const status = await runCheckPortal({
    profileDir: newProfile(),
    onEvent: (event) => void events.push(event),
    ...options,
  });
  const found = events.find((event): event is Checks => event.event === 'checks');
  return { status, checks: found };
}

test('the automatic checks pass in the preview; what only a phone can show is not run', async () => {
  expect(await checksOf()).toEqual({
    status: 0,
    checks: {
      event: 'checks',
      passed: 9,
      total: 18,
      failed: [],
      notRun: [
        'tel',
        'mailto',
        'sms',
        'geo',
        'download',
        'camera',
        'failure-restart',
        'location',
        'keyboard',
      ],
    },
  });
}, 60_000);

/** Makes the page function receive what `body` hands on (it sees `fn` and the three values). */
const wrapPageFunction = (body: string) => `(() => {
  let wrapped;
  Object.defineProperty(window, '${pageFunctionName}', {
    configurable: true,
    set(fn) { wrapped = function (login, senha, frota) { ${body} }; },
    get() { return wrapped; },
  });
})();`;

const script =
  (content: string, onlyRun?: 1 | 2) => async (context: BrowserContext, run: 1 | 2) => {
    if (onlyRun === undefined || run === onlyRun) await context.addInitScript({ content });
  };

// Each case is a whole check run in a browser of its own: they run side by side.
test.concurrent.each<[string, Partial<Parameters<typeof runCheckPortal>[0]>]>([
  ['app-call', { beforeOpen: script(wrapPageFunction(`fn(login && login + '!', senha, frota);`)) }],
  [
    'channel-at-load-end',
    {
      beforeOpen: script(
        wrapPageFunction(
          `const kept = window.LoginMessage; window.LoginMessage = undefined; fn(login, senha, frota); window.LoginMessage = kept;`,
        ),
      ),
    },
  ],
  [
    'light-scheme',
    { beforeOpen: async (context) => context.pages()[0]?.emulateMedia({ colorScheme: 'dark' }) },
  ],
  ['user-agent', { desktop: true }],
  [
    'fragment',
    {
      beforeOpen: script(
        wrapPageFunction(`if (location.hash !== '#fragment') fn(login, senha, frota);`),
      ),
    },
  ],
  ['window-in-place', { beforeOpen: script('window.open = function () { return null; };') }],
  [
    'restart-app-call',
    {
      beforeOpen: script(
        wrapPageFunction(
          // The first page after the restart, the start page, gets a wrong login.
          `fn(/r=vuvezur/.test(location.search) && login ? login + '!' : login, senha, frota);`,
        ),
        2,
      ),
    },
  ],
  [
    'restart-cookie',
    { beforeOpen: script(`document.cookie = 'checkPortal=; max-age=0; path=/';`, 2) },
  ],
  // The session cookie alone lost at the restart, as a desktop browser would lose it.
  [
    'restart-cookie',
    { beforeOpen: script(`document.cookie = 'checkPortalSession=; max-age=0; path=/';`, 2) },
  ],
  [
    'sign-out',
    {
      beforeOpen: script(
        wrapPageFunction(
          `fn(...(/signed-out/.test(location.search) ? ['a', 'b', 'c'] : [login, senha, frota]));`,
        ),
      ),
    },
  ],
])(
  '%s fails when its behaviour is broken (%#)',
  async (id, broken) => {
    const { status, checks: found } = await checksOf(broken);
    expect(found?.failed).toContain(id);
    expect(status).toBe(1);
  },
  60_000,
);

describe('npm run check-portal', () => {
  const run = promisify(execFile);
  const root = join(__dirname, '..');
  const writeSite = (out: string) =>
    run('npm', ['run', '-s', 'check-portal', '--', '--out', out], { cwd: root }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  test('writes the site as static files, again into its own folder', async () => {
    const out = newProfile();
    expect((await writeSite(out)).code).toBe(0);
    expect((await writeSite(out)).code).toBe(0);
    expect(readdirSync(out).sort()).toEqual(['index.php', 'rota.pdf']);
  }, 30_000);

  test('refuses a folder that holds other files, and changes nothing', async () => {
    const out = newProfile();
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'site.html'), 'theirs');
    const result = await writeSite(out);
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(
      /^check-portal: --out .* holds other files \(site\.html\): name a new or empty folder\.\n$/,
    );
    expect(readdirSync(out)).toEqual(['site.html']);
  }, 30_000);
});
