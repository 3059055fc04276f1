// The form script in a real browser: a report form that would open a window is sent in place.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../preview/browser';
import { startPageServer, type PageServer } from '../../test/pageServer';

import { formWindowsInPlaceScript } from './formWindowsScript';

/**
 * Browser and server last for the whole run; context and page are replaced by each call of open.
 */
let browser: Browser;
let server: PageServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startPageServer()]);
});
afterAll(async () => {
  // Both are assigned together once both have started, so after a failed start they are still
  // undefined.
  await Promise.all([browser?.close(), server?.close()]);
});
afterEach(() => context.close());

/** Opens the report page of `origin` as the web view runs the script: at start and at load end. */
async function open(origin: string) {
  // A new context for each test keeps its page count free of windows from earlier tests.
  context = await browser.newContext();
  page = await context.newPage();
  const script = formWindowsInPlaceScript([server.origin]);
  await page.addInitScript(script);
  await page.goto(
    `${origin}/forms.html?foreign=${encodeURIComponent(`${server.origin.replace('127.0.0.1', 'localhost')}/home.html`)}`,
  );
  await page.evaluate(script);
}

// The cases take different ways through the script: the form's target, the button's formtarget,
// and form.submit(), which fires no submit event and so needs the replaced prototype method.
test.each([
  ['the form', () => page.click('#send'), 'relatorio=1'],
  ['a button with its own target', () => page.click('#send-by-button'), 'relatorio=2'],
  [
    'the page script',
    () => page.evaluate(() => (document.getElementById('report') as HTMLFormElement).submit()),
    'relatorio=1',
  ],
])(
  'a POST window of the portal sent by %s loads in place, with its data',
  async (_, send, query) => {
    await open(server.origin);
    // The wait starts before the click, or a quick request could be missed.
    const request = page.waitForRequest((sent) => sent.url().includes(query));
    await send();
    const sent = await request;
    expect([sent.method(), sent.postData(), sent.frame() === page.mainFrame()]).toEqual([
      'POST',
      'dia=2026-12-20',
      true,
    ]);
    await page.waitForURL(new RegExp(query));
    expect(context.pages()).toHaveLength(1);
  },
);

test('a form of another site still opens a window, and a stopped form stays stopped', async () => {
  await open(server.origin);
  const popup = page.waitForEvent('popup');
  await page.click('#send-foreign');
  expect((await popup).url()).not.toBe('about:blank');
  await page.click('#send-stopped');
  // The two pages are the report page and the foreign popup; the stopped form added none.
  expect(context.pages()).toHaveLength(2);
  expect(page.url()).toContain('forms.html');
});

test('a page of another origin keeps its windows', async () => {
  // The page's own origin is untrusted here, so the script returns before it installs anything.
  await open(server.origin.replace('127.0.0.1', 'localhost'));
  const popup = page.waitForEvent('popup');
  await page.click('#send');
  await popup;
  expect(page.url()).toContain('forms.html');
});
