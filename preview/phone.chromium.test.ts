// The page as the phone's web view shows it, through the preview: its user agent and screen,
// cookies kept like the phone keeps them, fragment changes, and what the phone hands elsewhere.
import { startPageServer, type PageServer } from '../test/pageServer';
import { newProfile, openPreview } from '../test/previewRun';

import { formatEvent } from './events';

/**
 * Both servers start before the first test and close after the last one. The tests need two of
 * them because a page served by `foreign` has to count as another origin than the portal.
 */
let portal: PageServer;
let foreign: PageServer;
beforeAll(async () => {
  [portal, foreign] = await Promise.all([startPageServer(), startPageServer()]);
});
afterAll(() => Promise.all([portal.close(), foreign.close()]));

describe('what the page sees', () => {
  // Playwright sends this function's source to the page and runs it there, so it may use browser
  // globals only, nothing from the test's scope.
  const seen = () => ({
    agent: navigator.userAgent,
    touch: matchMedia('(pointer: coarse)').matches,
    light: matchMedia('(prefers-color-scheme: light)').matches,
    width: screen.width,
  });

  test("the phone's web view: its user agent, a phone's screen with touch, the light scheme", async () => {
    const run = await openPreview(`${portal.origin}/home.html`);
    await run.next('page-finished');
    const page = await run.preview.page.evaluate(seen);
    // The `; wv)` mark and `Mobile` must be there, while the Android and Chrome versions are left
    // open so that a browser update does not break the test.
    expect(page.agent).toMatch(
      /^Mozilla\/5\.0 \(Linux; Android \d+; K; wv\) .* Chrome\/[\d.]+ Mobile Safari\/537\.36$/,
    );
    expect(page).toMatchObject({ touch: true, light: true, width: 412 });
  });

  test('--desktop: the browser as it is', async () => {
    const run = await openPreview(`${portal.origin}/home.html`, { desktop: true });
    await run.next('page-finished');
    const page = await run.preview.page.evaluate(seen);
    // Only the web view's mark and the touch pointer are checked here; `width` and `light` come
    // from the machine in this mode.
    expect(page.agent).not.toContain('; wv)');
    expect(page.touch).toBe(false);
  });

  test('cookies and storage survive a restart over the same profile, not a new profile', async () => {
    const profileDir = newProfile();
    const first = await openPreview(`${portal.origin}/home.html`, { profileDir });
    await first.next('page-finished');
    await first.preview.page.evaluate(() => {
      // `max-age` makes this a persistent cookie that lasts an hour, so the browser itself keeps
      // it on disk. A cookie without it would end with the browser session.
      document.cookie = 'sessao=abc123; max-age=3600; path=/';
      localStorage.setItem('rota', '7');
    });
    // Awaited, because the second run opens the same folder and must find the first run's data
    // written.
    await first.preview.close('restart');

    const kept = () => ({ cookie: document.cookie, rota: localStorage.getItem('rota') });
    const second = await openPreview(`${portal.origin}/home.html`, { profileDir });
    await second.next('page-finished');
    expect(await second.preview.page.evaluate(kept)).toEqual({
      cookie: 'sessao=abc123',
      rota: '7',
    });

    // Same portal origin, so empty results can only come from the other profile.
    const fresh = await openPreview(`${portal.origin}/home.html`);
    await fresh.next('page-finished');
    expect(await fresh.preview.page.evaluate(kept)).toEqual({ cookie: '', rota: null });
  });
});

test('a change of the fragment finishes the page again; pushState does not', async () => {
  const run = await openPreview(`${portal.origin}/home.html`);
  await run.next('credentials-sent');
  // `pushState` changes the URL without firing `hashchange`, so the navigation script reports
  // nothing. Setting `location.hash` does fire it, which leads to `fragmentChanged`.
  await run.preview.page.evaluate(() => history.pushState(null, '', 'home.html?pagina=2'));
  await run.preview.page.evaluate(() => (location.hash = '#rotas'));
  await run.next('credentials-sent', `${portal.origin}/home.html?pagina=2#rotas`);
  // The document stayed the same, so it holds both calls: one for the load, one for the fragment.
  // Each has three empty strings because nothing was saved.
  expect(await run.received()).toEqual([
    ['', '', ''],
    ['', '', ''],
  ]);
  // Two stands for the load and the fragment; a third would mean that `pushState` counted as well.
  expect(run.events.filter((event) => event.event === 'page-finished')).toHaveLength(2);
});

describe('what the phone hands elsewhere', () => {
  // A function, because the table and the describe body are evaluated before `beforeAll` has set
  // the two servers.
  const links = () => `${portal.origin}/links.html?foreign=${foreign.origin}/home.html`;

  test.each([
    ['#tel', { event: 'left-app', url: 'tel:+5511999990000', to: 'phone-app' }],
    ['#whatsapp', { event: 'left-app', url: 'whatsapp://send?text=oi', to: 'phone-app' }],
    ['#foreign-window', { event: 'left-app', to: 'browser' }],
    ['#open', { event: 'left-app', to: 'browser' }],
    ['#pdf', { event: 'download', filename: 'rota.pdf', onPhone: 'download-manager' }],
    ['#blob', { event: 'download', filename: 'notas.txt', onPhone: 'dropped' }],
  ])('%s is reported, and the run goes on', async (link, expected) => {
    const run = await openPreview(links());
    await run.next('credentials-sent');
    await run.preview.page.click(link);
    // The cast only satisfies the type of `next`; at run time the name is the row's own event,
    // which may be `download`.
    expect(await run.next(expected.event as 'left-app')).toMatchObject(expected);
    expect(run.events.map((event) => event.event)).not.toContain('preview-ended');
    expect(run.preview.page.url()).toBe(links());
  });

  test('a window of the portal opens in place and is handed the sign-in', async () => {
    const run = await openPreview(links());
    await run.next('credentials-sent');
    await run.preview.page.click('#portal-window');
    await run.next('credentials-sent', `${portal.origin}/home.html?aberta=1`);
    // The window request became a `goto` in the same page, so the context must not have gained a
    // second one.
    expect(run.preview.page.context().pages()).toHaveLength(1);
    expect(run.events.map((event) => event.event)).not.toContain('left-app');
  });
});

// Chromium shows an error page of its own when an error response has no body, so the reported URL
// must still be the portal's, and the load must not count as failed.
test('an error status with an empty body is reported with its own URL and status', async () => {
  const run = await openPreview(`${portal.origin}/empty-error`);
  expect(await run.next('http-error')).toEqual({
    event: 'http-error',
    url: `${portal.origin}/empty-error`,
    status: 500,
  });
  expect(await run.next('page-finished')).toMatchObject({ url: `${portal.origin}/empty-error` });
  expect(run.events.map((event) => event.event)).not.toContain('load-failed');
});

test('no credential is printed, however a URL or a form encodes it', async () => {
  // The three values hold characters that the encoders treat differently: `encodeURI` leaves `@`,
  // `&` and `#` alone, `encodeURIComponent` leaves the apostrophe, and both turn `%` into `%25`.
  const values = ['driver@fleet.example', "Ana Maria d'Ávila", 'pw 100%/+&=#'];
  const run = await openPreview(`${portal.origin}/sign-in.html`);
  await run.next('credentials-sent');
  await run.preview.page.evaluate((typed) => Object.assign(window, { typed }), values);
  await run.preview.page.click('#enter');
  // The sign-in has to be saved before the URLs below are opened, since only credentials that the
  // run has seen can be masked.
  await run.next('sign-in-saved');
  const query = (encode: (value: string) => string) =>
    values.map((value, index) => `f${index}=${encode(value)}`).join('&');
  // Form encoding writes a space as a plus: `pw 100%/+&=#` becomes `pw+100%25%2F%2B%26%3D%23`.
  const form = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');
  for (const encoded of [query(encodeURIComponent), query(encodeURI), query(form)]) {
    await run.preview.page.goto(`${portal.origin}/home.html?${encoded}`);
  }
  await run.next('credentials-sent', undefined, run.events.length - 1);
  const printed = run.events.flatMap((event) => [
    formatEvent(event, true),
    formatEvent(event, false),
  ]);
  for (const line of printed) {
    for (const value of values) {
      for (const form of [
        value,
        encodeURIComponent(value),
        encodeURI(value),
        decodeURI(encodeURI(value)),
      ]) {
        expect(line).not.toContain(form);
      }
    }
  }
  // Guards against an empty success: URLs with a query were printed, so the values are absent
  // because they were masked, not because nothing was shown.
  expect(printed.some((line) => line.includes('home.html?'))).toBe(true);
});
