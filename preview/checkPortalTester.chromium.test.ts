// The check portal as a tester meets it on a phone, played in the preview and in Chromium: the
// return after the failure message, a failure that stays, the keyboard check, the deployed copy,
// the testers' language and tap targets a finger can hit.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { storageKeys, type CheckId } from '../checkPortal/checks';
import { checkPortalFiles } from '../checkPortal/site';
import { portalEntryPath } from '#/bridge/contract';
import { newProfile, openPreview } from '../test/previewRun';

import { launchChromium } from './browser';
import { runCheckPortal, serveCheckPortal } from './checkPortalRun';
import type { PreviewEvent } from './events';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

/**
 * Plays a tester's session against a check portal that one loopback server hosts for the whole
 * file. The first tests drive the preview, either step by step through signedIn or in a complete
 * runCheckPortal run, and read the verdicts from the page's localStorage or from the run's events.
 * The deployed-copy test serves the portal's files from its own folder and server instead. The
 * last group leaves the preview out and opens the page in plain Chromium, with a fresh context for
 * each test, so no stored result passes from one test to another.
 */
let site: LoopbackServer;
let startUrl: string;
beforeAll(async () => {
  site = await serveCheckPortal();
  startUrl = site.origin + portalEntryPath;
});
afterAll(() => site.close());

/**
 * The slash of the route stands percent-encoded in the address, so the pattern looks for %2F; a
 * plain "check/home" would not match it.
 */
const homeRoute = /check%2Fhome/;

/**
 * Reads the verdict where the page itself keeps it. Before the first result, or after a reset, the
 * lookup falls through to undefined instead of throwing.
 */
async function resultOf(page: Page, id: CheckId) {
  const text = await page.evaluate((key) => localStorage.getItem(key), storageKeys.results);
  return (JSON.parse(text ?? '{}') as { checks?: Record<string, string> }).checks?.[id];
}

/**
 * The page writes a verdict some time after the action that causes it, so this polls every 100 ms.
 * After about 10 s it gives up with undefined, and the caller's expectation then fails with a
 * readable difference.
 */
async function waitForResult(page: Page, id: CheckId) {
  for (let waited = 0; waited < 10_000; waited += 100) {
    const result = await resultOf(page, id);
    if (result !== undefined) return result;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

/** A run over `profileDir`, signed in with the test account and on the checks page. */
async function signedIn(profileDir = newProfile()) {
  const run = await openPreview(startUrl, { profileDir });
  // A profile that already holds a sign-in can reach the checks page with no click, so whichever
  // comes first wins. The catch matters when the address wins: the pending click may later time
  // out or lose its page, and must not surface as an unhandled rejection.
  await Promise.race([
    run.preview.page.click('#sign-in-button', { timeout: 10_000 }).catch(() => undefined),
    run.preview.page.waitForURL(homeRoute),
  ]);
  // A click that won the race only means the button was pressed; the checks page may still be
  // loading.
  await run.preview.page.waitForURL(homeRoute);
  await run.next('credentials-sent', undefined, run.events.length);
  return run;
}

test('the return after the failure message is noticed, and the tester is asked', async () => {
  // Both runs share this profile. That is how the second one can know of the sign-in and of the
  // check the first one left open.
  const profileDir = newProfile();
  const first = await signedIn(profileDir);
  await first.preview.page.click('#unreachable');
  // The app shows "Falha de conexão…"; the preview ends as the phone leaves the page.
  expect(await first.preview.ended).toBe(1);

  // Home, and the app's icon: the app starts again at the start page and goes on to the checks.
  const second = await openPreview(startUrl, { profileDir });
  const page = second.preview.page;
  // No click on the sign-in button here: the start page has to move on by itself with the sign-in
  // kept in the profile.
  await page.waitForURL(homeRoute);
  await page.locator('#prompt').waitFor({ state: 'visible' });
  // The page can't judge this check alone, so the tester's answer becomes the result. The button's
  // value, "passed", is what the next line finds in storage.
  await page.click('#prompt [data-answer="failure-restart"][value="passed"]');
  expect(await resultOf(page, 'failure-restart')).toBe('passed');
}, 60_000);

test('a check that failed once stays failed, until the tester forgets the results', async () => {
  const events: PreviewEvent[] = [];
  // Plays the whole portal over several runs of one profile. Status 1 shows that the failure of
  // run 1 still counts at the end, although a later run sees light mode.
  const status = await runCheckPortal({
    profileDir: newProfile(),
    onEvent: (event) => void events.push(event),
    // Dark mode on the first run only: the restart in light mode passes the check again.
    beforeOpen: async (context, run) => {
      if (run === 1) await context.pages()[0]?.emulateMedia({ colorScheme: 'dark' });
    },
  });
  expect(status).toBe(1);
  // An array inside toMatchObject must match in full, so light-scheme has to be the one failed
  // check. If no checks event came, find gives undefined and the expectation fails too.
  expect(events.find((event) => event.event === 'checks')).toMatchObject({
    failed: ['light-scheme'],
  });
}, 60_000);

test('the keyboard check fails when the field was tapped and nothing made room', async () => {
  const run = await signedIn();
  const page = run.preview.page;
  // The tap focuses the field, but no on-screen keyboard shrinks the page here, which is the
  // situation the check has to report as failed.
  await page.locator('#keyboard-field').tap();
  expect(await waitForResult(page, 'keyboard')).toBe('failed');

  // The summary says so, until the tester forgets the results.
  await page.click('#home a[href*="summary"]');
  await page.waitForURL(/check%2Fsummary/);
  expect(await page.textContent('#summary [data-check="keyboard"] .state')).toBe('Failed');
  // The report is one text of many lines, so the patterns for the date and the user agent carry
  // the m flag to let ^ match at the start of a line.
  const report = await page.inputValue('#report');
  expect(report).toMatch(/\[Failed\] keyboard: /);
  expect(report).toMatch(/^Date: \d{4}-\d\d-\d\dT/m);
  expect(report).toContain(`Host: ${new URL(site.origin).host}`);
  expect(report).toMatch(/^User agent: Mozilla\/5\.0 \(Linux; Android .*; wv\)/m);
  // The total of 18 is fixed here and changes with the number of checks in the portal. The passed
  // and not-run counts are left open, since they depend on how far the automatic checks have come.
  expect(await page.textContent('#totals')).toMatch(/^\d+ of 18 passed, 1 failed, \d+ not run\.$/);
  await page.click('#reset');
  expect(await resultOf(page, 'keyboard')).toBeUndefined();
}, 60_000);

test('the automatic checks run on a deployed copy, served as a web server serves the folder', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'check-portal-site-'));
  for (const file of checkPortalFiles()) writeFileSync(join(folder, file.name), file.body);
  // As nginx serves it with `default_type text/html`: each file by its path, queries ignored.
  const deployed = await startLoopbackServer((request) => {
    // Drops the query and the leading slashes: "/index.php?r=check/home" becomes "index.php", so
    // every route of the portal gets the same file.
    const name = (request.url ?? '/').split('?')[0]?.replace(/^\/+/, '') ?? '';
    // Just these two names are read from the folder; any other request gets undefined in place of
    // a file.
    if (!['index.php', 'rota.pdf'].includes(name)) return undefined;
    return { headers: { 'content-type': 'text/html' }, body: readFileSync(join(folder, name)) };
  });
  try {
    const events: PreviewEvent[] = [];
    const url = deployed.origin + portalEntryPath;
    const status = await runCheckPortal({
      url,
      profileDir: newProfile(),
      onEvent: (event) => void events.push(event),
    });
    expect(events.find((event) => event.event === 'preview-started')).toMatchObject({ url });
    // Both values are exact: nine checks pass with no tester's hand in it, and a new automatic
    // check changes that number.
    expect(events.find((event) => event.event === 'checks')).toMatchObject({
      passed: 9,
      failed: [],
    });
    expect(status).toBe(0);
  } finally {
    // Runs after a failed expectation as well, so neither the server nor the temporary folder
    // outlives the test.
    await deployed.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);

describe('in Chromium at a phone size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The browser is undefined when the launch itself failed; the optional call keeps that first
  // error from being followed by a second one.
  afterAll(() => browser?.close());

  /** The checks page, signed in as the app would have it, in `locale`. */
  async function checksPage(locale: string) {
    // A new context has its own empty localStorage, which is why the language test can expect "not
    // run" as the state of a check. Each test closes its context when it is done.
    const context = await browser.newContext({
      locale,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${site.origin}/index.php?r=${encodeURIComponent('check/home')}`);
    return page;
  }

  test.each([
    ['pt-BR', 'Portal de verificação', 'Mudar o fragmento', 'Não executada'],
    ['en-US', 'Check portal', 'Change the fragment', 'Not run'],
  ])('speaks the phone language (%s)', async (locale, title, button, notRun) => {
    const page = await checksPage(locale);
    expect(await page.textContent('header')).toBe(title);
    expect(await page.textContent('#fragment-button')).toBe(button);
    expect(await page.textContent('[data-check="tel"] .state')).toBe(notRun);
    await page.context().close();
  });

  test('every tap target is 48 px high at least, and 8 px from the next', async () => {
    const page = await checksPage('pt-BR');
    // Measures inside the page and returns plain objects, because elements can't cross over to the
    // test. Hidden elements have no offsetParent and are left out; their boxes of zero height
    // would fail the 48 px rule.
    const boxes = await page.$$eval('#home button, #home input, #home a', (elements) =>
      elements
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { name: element.textContent || element.id, x, y, width, height };
        }),
    );
    // Without this, a selector that matches nothing would let both rules below pass on an empty
    // list.
    expect(boxes.length).toBeGreaterThan(10);
    expect(boxes.filter((box) => box.height < 48)).toEqual([]);
    // A gap of 8 px on one axis is enough. A box at x 16 that is 100 wide reaches 124 with the
    // gap, so a neighbour starting at 124 is apart and one at 123 is not, unless they are apart
    // vertically.
    const apart = (a: (typeof boxes)[0], b: (typeof boxes)[0]) =>
      a.x + a.width + 8 <= b.x ||
      b.x + b.width + 8 <= a.x ||
      a.y + a.height + 8 <= b.y ||
      b.y + b.height + 8 <= a.y;
    // Compares each pair once, by looking only at the boxes after the current one. The names are
    // kept so that a failure tells which targets crowd each other.
    const close = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => !apart(a, b))
        .map((b) => [a.name, b.name]),
    );
    expect(close).toEqual([]);
    await page.context().close();
  });
});
