// The whole sign-in loop in real Chromium, through the preview: the app's bridge, page scripts
// and store, against fixture portal pages on loopback origins.
import { lstatSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { failureMessage } from '#/bridge/contract';
import { hostileValues } from '../test/hostileValues';
import { startPageServer, type PageServer } from '../test/pageServer';
import { newProfile, openPreview } from '../test/previewRun';

import { formatEvent } from './events';
import { profileFiles } from './profile';

let portal: PageServer;
let foreign: PageServer;
beforeAll(async () => {
  [portal, foreign] = await Promise.all([startPageServer(), startPageServer()]);
});
afterAll(() => Promise.all([portal.close(), foreign.close()]));

const open = openPreview;

/**
 * Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so a
 * connection to it is refused at once instead of timing out.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address has to be read between listening and closing; outside that span `address()` gives
  // null.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Values a driver's credentials may hold; lone surrogates cannot cross Chromium's messaging as
// they are (the app's own tests cover them), so they are left out here.
const [, quote, backslash, lineBreaks, separators, nul, scriptEnd] = hostileValues;
/**
 * The order is the one the page receives. The second entry is the password, which the first test
 * looks up under `senha`; the truck in the third is a proper surrogate pair and so can cross the
 * messaging.
 */
const signIn = [
  `${quote}${scriptEnd}`,
  `${lineBreaks}${separators}${nul}${backslash}`,
  'Ωμέγα 🚚 道路',
];

test('a sign-in is saved from the button, reaches the next page exactly, and survives a restart', async () => {
  const profileDir = newProfile();
  const first = await open(`${portal.origin}/sign-in.html`, { profileDir });
  await first.next('credentials-sent', `${portal.origin}/sign-in.html`);
  // Nothing is saved in a new profile, yet the page is still called, with three empty strings.
  expect(await first.received()).toEqual([['', '', '']]);

  // The values travel as an argument of `evaluate`, not as script text, so the test needs no
  // escaping of its own that could hide a fault in the app's.
  await first.preview.page.evaluate((values) => Object.assign(window, { typed: values }), signIn);
  await first.preview.page.click('#enter');
  // The event carries the origin and a count, never the values; `toEqual` fails if a further field
  // with a value appears.
  expect(await first.next('sign-in-saved')).toEqual({
    event: 'sign-in-saved',
    origin: portal.origin,
    fields: 3,
  });
  // The button leads on to the home page. Its record starts anew with the document, so it holds
  // exactly one call, with the saved values.
  await first.next('credentials-sent', `${portal.origin}/home.html`);
  expect(await first.received()).toEqual([signIn]);

  // The password is in the protected file only; both files and the folder are the owner's only.
  const file = (name: string) => join(profileDir, name);
  // Not even the name of the password field may stand in the plain file, and the exact match on
  // the protected file shows that it holds nothing but the password.
  expect(readFileSync(file(profileFiles.plain), 'utf8')).not.toContain('senha');
  expect(JSON.parse(readFileSync(file(profileFiles.protected), 'utf8'))).toEqual({
    senha: signIn[1],
  });
  // Everything in the profile, the browser's own data too, is its owner's only.
  const shared = (readdirSync(profileDir, { recursive: true }) as string[]).filter(
    (name) => (lstatSync(file(name)).mode & 0o077) !== 0 && !lstatSync(file(name)).isSymbolicLink(),
  );
  // The mask `0o077` picks the bits of group and others, so 0600 passes and 0644 is listed by
  // name. Links are left out because their own mode does not govern access, and `lstat` also works
  // on a link whose target is missing.
  expect(shared).toEqual([]);
  // `mode` also holds the file type; `& 0o777` leaves the permission bits alone.
  expect(statSync(profileDir).mode & 0o777).toBe(0o700);
  expect(statSync(file(profileFiles.protected)).mode & 0o777).toBe(0o600);

  await first.preview.close('restart');
  const second = await open(`${portal.origin}/sign-in.html`, { profileDir });
  await second.next('credentials-sent');
  // No sign-in happened in this run, so the values can only have come from the profile's files.
  expect(await second.received()).toEqual([signIn]);

  // Nothing of the credentials in any line the preview printed, in either format.
  for (const event of [...first.events, ...second.events]) {
    for (const line of [formatEvent(event, true), formatEvent(event, false)]) {
      // The first eight code units are enough to catch a value that was printed cut short. For the
      // third value they are five letters, a space and the two units of the truck.
      for (const value of signIn) expect(line).not.toContain(value.slice(0, 8));
    }
  }
});

describe('what is not trusted gets and changes nothing', () => {
  test("a frame of another origin, posting in the channel's envelope", async () => {
    const framed = `${portal.origin}/home.html?frame=${foreign.origin}/poster.html`;
    const run = await open(framed);
    // The frame cannot know the secret of the app's channel, so its envelope is no channel's.
    expect(await run.next('message-dropped')).toEqual({
      event: 'message-dropped',
      origin: foreign.origin,
      reason: 'not-the-channel',
    });
    // Waiting for the portal's own call gives the frame's message time to do harm before the two
    // checks that follow.
    await run.next('credentials-sent');
    expect(await run.received()).toEqual([['', '', '']]);
    expect(run.events.filter((event) => event.event === 'sign-in-saved')).toEqual([]);
  });

  test.each([
    ['a page of another origin', () => `${foreign.origin}/sign-in.html`],
    [
      'a look-alike origin of the same server',
      () => portal.origin.replace('127.0.0.1', 'localhost') + '/sign-in.html',
    ],
  ])('%s', async (_, otherUrl) => {
    const run = await open(`${portal.origin}/home.html`);
    await run.next('credentials-sent');
    // Marks where the portal's events end. Its `credentials-sent` is legitimate and must not count
    // against the other origin.
    const before = run.events.length;
    await run.preview.page.goto(otherUrl());
    expect(await run.next('page-finished', otherUrl(), before)).toMatchObject({ trusted: false });
    // It has no channel, and so no secret: what it posts to the web view is no sign-in.
    const page = run.preview.page;
    expect(await page.evaluate(() => 'LoginMessage' in window)).toBe(false);
    // `ReactNativeWebView` exists on this page too, so the message does reach the preview. It
    // names the channel and has three fields, but lacks the secret.
    await page.evaluate(() =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }
      ).ReactNativeWebView.postMessage('{"channel":"LoginMessage","payload":"eve₱pw₱1"}'),
    );
    expect(await run.next('message-dropped', undefined, before)).toMatchObject({
      reason: 'not-the-channel',
    });
    // An empty list means that the page was never called; a call without saved values would show
    // as one entry of three empty strings.
    expect(await run.received()).toEqual([]);
    expect(run.events.slice(before).map((event) => event.event)).not.toContain('credentials-sent');
  });
});

test('a failed navigation ends the run with the failure text and status 1', async () => {
  const run = await open(`${portal.origin}/sign-in.html`);
  await run.next('page-finished');
  const unreachable = `http://127.0.0.1:${await closedPort()}/sign-in.html`;
  // Not awaited, because the failed load ends the run. The rejection is swallowed here since an
  // unhandled one would fail the test; the outcome is read from the events instead.
  void run.preview.page.goto(unreachable).catch(() => undefined);
  expect(await run.next('load-failed')).toMatchObject({ url: unreachable, shown: failureMessage });
  // `ended` resolves to the exit status: 1 after a failed load, 0 when the window is closed.
  expect(await run.preview.ended).toBe(1);
});

test("a server's error page is a page like any other, not a failed load", async () => {
  const run = await open(`${portal.origin}/missing.html`);
  expect(await run.next('page-finished')).toEqual({
    event: 'page-finished',
    url: `${portal.origin}/missing.html`,
    trusted: true,
  });
  // The server did answer, so its error page finishes like any page and stays trusted, unlike the
  // refused connection in the test above.
  expect(run.events.map((event) => event.event)).not.toContain('load-failed');
});

test('closing the window ends the run with status 0', async () => {
  const run = await open(`${portal.origin}/home.html`);
  await run.next('page-finished');
  await run.preview.page.close();
  // `ended` is awaited first, so that `preview-ended` is already recorded when the last event is
  // read.
  expect(await run.preview.ended).toBe(0);
  expect(run.events.at(-1)).toEqual({
    event: 'preview-ended',
    exitCode: 0,
    reason: 'window closed',
  });
});

describe('channel timing', () => {
  test('late: a page that posts while it is parsed gets an error, with a hint', async () => {
    const run = await open(`${portal.origin}/early.html`);
    const error = await run.next('page-error');
    // In the default timing the channel is not there yet while the page is parsed, so the page's
    // own call throws. Only the name is matched, as the rest of the wording is the browser's.
    expect(error).toMatchObject({ message: expect.stringContaining('LoginMessage') });
    expect(error).toHaveProperty(
      'hint',
      expect.stringContaining("addEventListener('LoginMessageReady'"),
    );
    expect(run.events.map((event) => event.event)).not.toContain('sign-in-saved');
  });

  test('late: a page that waits for LoginMessageReady from its load handler signs in', async () => {
    const run = await open(`${portal.origin}/ready.html`);
    expect(await run.next('sign-in-saved')).toMatchObject({ fields: 3 });
    expect(run.events.map((event) => event.event)).not.toContain('page-error');
  });

  test('start: the same page signs in', async () => {
    // The page is the one that fails in the first test of this group; only the timing differs, so
    // the option alone makes the sign-in work.
    const run = await open(`${portal.origin}/early.html`, { channelTiming: 'start' });
    expect(await run.next('sign-in-saved')).toMatchObject({ fields: 3 });
    expect(run.events.map((event) => event.event)).not.toContain('page-error');
  });
});

describe("the page's own faults", () => {
  test('a processaAPP that throws is shown with its message and a hint', async () => {
    const run = await open(`${portal.origin}/throws.html`);
    // The message is matched exactly: `runPageScript` drops Playwright's `page.evaluate:` prefix
    // and the stack lines, leaving what the page itself threw.
    expect(await run.next('page-error')).toEqual({
      event: 'page-error',
      url: `${portal.origin}/throws.html`,
      message: 'TypeError: frota.split is not a function',
      hint: expect.stringContaining('processaAPP threw'),
    });
    // A call that threw did not deliver anything, so it must not be reported as sent.
    expect(run.events.map((event) => event.event)).not.toContain('credentials-sent');
  });

  test('a page that navigates on while the app calls it is no fault', async () => {
    const run = await open(`${portal.origin}/sign-in.html`);
    await run.next('credentials-sent');
    // Leaving destroys the document that the app may still be calling. That has to end as
    // `PageGoneError`, not as `PageScriptError`, or the developer would see an error that the
    // phone never shows.
    await run.preview.page.evaluate(() => (location.href = 'home.html'));
    await run.next('credentials-sent', `${portal.origin}/home.html`);
    expect(run.events.map((event) => event.event)).not.toContain('page-error');
  });

  test('the page refuses a long press as on the phone: no selection, no context menu', async () => {
    const run = await open(`${portal.origin}/throws.html`);
    await run.next('page-finished');
    const page = run.preview.page;
    // A double click normally selects the word under it, so an empty selection shows that the page
    // refuses it.
    await page.dblclick('#text');
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    // `dispatchEvent` returns false when a handler cancelled the event, hence the negation;
    // without `cancelable` it would return true whatever the handler did.
    const menuPrevented = await page.evaluate(
      () =>
        !document
          .getElementById('text')!
          .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    expect(menuPrevented).toBe(true);
  });
});

test("the portal's session cookies survive a restart, as Android's web view keeps them", async () => {
  const profileDir = newProfile();
  const first = await open(`${portal.origin}/home.html`, { profileDir });
  await first.next('credentials-sent');
  // The first cookie has no `max-age`, so it is a session cookie, which a browser drops when it
  // closes; the second is persistent and serves as the comparison.
  await first.preview.page.evaluate(() => {
    document.cookie = 'PHPSESSID=abc123; path=/';
    document.cookie = 'lembrar=1; max-age=3600; path=/';
  });
  await first.preview.close('restart');
  expect(statSync(join(profileDir, profileFiles.sessionCookies)).mode & 0o777).toBe(0o600);

  const second = await open(`${portal.origin}/home.html`, { profileDir });
  await second.next('credentials-sent');
  // Sorted, so that the order the browser lists them in does not matter; capitals sort before
  // small letters. The exact match also rules out a cookie restored twice.
  const cookies = await second.preview.page.evaluate(() => document.cookie.split('; ').sort());
  expect(cookies).toEqual(['PHPSESSID=abc123', 'lembrar=1']);
});

describe('payloads told apart', () => {
  // Posts as the page's own script would. Callers first wait for `credentials-sent`, since
  // `LoginMessage` is missing earlier in the default timing.
  const send = async (run: Awaited<ReturnType<typeof open>>, payload: string) => {
    await run.preview.page.evaluate(
      (text) =>
        (
          window as unknown as { LoginMessage: { postMessage(m: string): void } }
        ).LoginMessage.postMessage(text),
      payload,
    );
  };

  test('a password holding ₱ gets one warning, and no field is printed', async () => {
    const run = await open(`${portal.origin}/home.html`);
    await run.next('credentials-sent');
    // Three separators give four parts: `ana`, `pa`, `ss` and `12`. A sign-in uses three, so one
    // is reported as ignored, and the sign-in is saved all the same.
    await send(run, 'ana\u20B1pa\u20B1ss\u20B112');
    expect(await run.next('payload-warning')).toEqual({
      event: 'payload-warning',
      origin: portal.origin,
      ignoredFields: 1,
    });
    expect(run.events.find((event) => event.event === 'sign-in-saved')).toMatchObject({
      fields: 3,
    });
    for (const event of run.events) {
      for (const line of [formatEvent(event, true), formatEvent(event, false)]) {
        for (const field of ['ana', 'pa', 'ss', '12'])
          expect(line).not.toMatch(new RegExp(`\\b${field}\\b`));
      }
    }
  });

  test('three empty fields are a sign-out, not a sign-in', async () => {
    const run = await open(`${portal.origin}/home.html`);
    await run.next('credentials-sent');
    // Two separators with nothing around them make three empty fields.
    await send(run, '\u20B1\u20B1');
    expect(await run.next('signed-out')).toEqual({ event: 'signed-out', origin: portal.origin });
    expect(run.events.map((event) => event.event)).not.toContain('sign-in-saved');
  });
});
