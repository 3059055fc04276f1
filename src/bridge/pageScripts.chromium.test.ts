// The app's own page scripts in a real browser, against a fixture portal page. The web view's
// part is played by Playwright: `ReactNativeWebView.postMessage` is a stand-in that keeps what
// it is given, and the app's scripts run where the web view would run them.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../preview/browser';
import { hostileValues } from '../../test/hostileValues';
import { startPageServer, type PageServer } from '../../test/pageServer';

import { channelScript, readChannelMessage } from './channel';
import { splitCredentialPayload } from './credentialPayload';
import type { Credentials } from './credentialStore';
import { blurFocusedElementScript, processaAppCall } from './pageScripts';

const secret = 'b16c0a0e5f8d4e7a9c3b2a1f0e9d8c7b';
const channel = (origin: string) => channelScript(secret, [origin]);

let browser: Browser;
let server: PageServer;
let page: Page;
let consoleLines: string[];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startPageServer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});
afterEach(async () => {
  await page.close();
  for (const value of hostileValues.filter((value) => value.length > 3)) {
    for (const line of consoleLines) expect(line).not.toContain(value);
  }
});

/**
 * Opens a page the way the web view shows it: the channel at document start (unless `lateOnly`,
 * as when Android runs that script late) and again once the page has loaded.
 */
async function open(url: string, lateOnly = false) {
  page = await browser.newPage();
  consoleLines = [];
  page.on('console', (message) => void consoleLines.push(message.text()));
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
    });
  });
  const script = channel(server.origin);
  if (!lateOnly) await page.addInitScript(script);
  await page.goto(url);
  await page.evaluate(script);
}

/** What the app reads out of the messages that the page posted. */
async function postedPayloads() {
  const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  return posted.map((data) => {
    const payload = readChannelMessage(data, secret);
    return payload === null ? null : splitCredentialPayload(payload);
  });
}

const received = () => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
/** The fixture's own state, and whether a value managed to run code of its own. */
const pageState = () =>
  page.evaluate(() =>
    'hacked' in window ? 'hacked' : (window as { pageState?: string }).pageState,
  );

describe('the channel', () => {
  test("the portal's sign-in form reaches the app once, field by field", async () => {
    await open(`${server.origin}/portal.html`);
    await page.fill('#login', 'maria.souza');
    await page.fill('#senha', "s3nh@ 'forte'");
    await page.fill('#frota', 'Frota Sul 12');
    await page.click('button[type=submit]');
    expect(await postedPayloads()).toEqual([['maria.souza', "s3nh@ 'forte'", 'Frota Sul 12']]);
  });

  test('hostile values arrive exactly', async () => {
    await open(`${server.origin}/portal.html`);
    await page.evaluate((values) => {
      for (const value of values) {
        (
          window as unknown as { LoginMessage: { postMessage(m: string): void } }
        ).LoginMessage.postMessage([value, value, value].join('\u20B1'));
      }
    }, hostileValues);
    const values = hostileValues.map((value) => [value, value, value]);
    expect(await postedPayloads()).toEqual(values);
  });

  test('a page script that wraps what the channel uses learns no secret', async () => {
    await open(`${server.origin}/portal.html`);
    const seen = await page.evaluate(() => {
      const texts: string[] = [];
      const note = (value: unknown) => void texts.push(String(value));
      const { stringify } = JSON;
      JSON.stringify = (value: unknown) => {
        note(value);
        return stringify(value);
      };
      const messaging = (
        window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }
      ).ReactNativeWebView;
      const post = messaging.postMessage;
      messaging.postMessage = (data: string) => {
        note(data);
        post(data);
      };
      /* eslint-disable no-extend-native -- a hostile page does exactly this */
      Object.defineProperty(Object.prototype, 'toJSON', {
        configurable: true,
        value(this: object) {
          note(JSON.stringify(Object.entries(this)));
          return this;
        },
      });
      /* eslint-enable no-extend-native */
      (
        window as unknown as { LoginMessage: { postMessage(m: string): void } }
      ).LoginMessage.postMessage('ana\u20B1pw\u20B17');
      return texts;
    });
    expect(seen.join(' ')).not.toContain(secret);
    expect(await postedPayloads()).toEqual([['ana', 'pw', '7']]);
  });

  test('a page of another origin gets no channel and no ready event', async () => {
    page = await browser.newPage();
    consoleLines = [];
    await page.addInitScript(() => {
      Object.assign(window, { ReactNativeWebView: { postMessage: () => undefined } });
      window.addEventListener('LoginMessageReady', () => Object.assign(window, { ready: true }));
    });
    await page.addInitScript(channel(server.origin));
    await page.goto(server.origin.replace('127.0.0.1', 'localhost') + '/portal.html');
    expect(await page.evaluate(() => ['LoginMessage' in window, 'ready' in window])).toEqual([
      false,
      false,
    ]);
  });

  test('a page that waits for LoginMessageReady in its load handler signs in', async () => {
    await open(`${server.origin}/ready.html`, true);
    expect(await postedPayloads()).toEqual([['ana', 'pw', '7']]);
  });
});

describe('the processaAPP call', () => {
  test.each(hostileValues)('%j reaches processaAPP unchanged', async (value) => {
    await open(`${server.origin}/portal.html`);
    const credentials: Credentials = { login: value, senha: `${value}-pw`, frota: `${value}-f` };
    await page.evaluate(processaAppCall(credentials, [server.origin]));
    expect(await received()).toEqual([[value, `${value}-pw`, `${value}-f`, 3]]);
    expect(await pageState()).toBe('intact');
  });

  test.each(['not-a-function.html', 'article.html'])(
    'a page where processaAPP is no function (%s) is unaffected',
    async (name) => {
      await open(`${server.origin}/${name}`);
      const errors: Error[] = [];
      page.on('pageerror', (error) => void errors.push(error));
      await page.evaluate(processaAppCall({ login: 'a', senha: 'b', frota: 'c' }, [server.origin]));
      expect(errors).toEqual([]);
      expect(
        await page.evaluate(() => typeof (window as { processaAPP?: unknown }).processaAPP),
      ).toBe(name === 'article.html' ? 'undefined' : 'string');
    },
  );

  test('a page of another origin gets nothing, whatever it does to Array', async () => {
    await open(server.origin.replace('127.0.0.1', 'localhost') + '/portal.html');
    await page.evaluate(() => {
      /* eslint-disable no-extend-native -- a hostile page does exactly this */
      Array.prototype.indexOf = () => 0;
      Array.prototype.includes = () => true;
      /* eslint-enable no-extend-native */
    });
    await page.evaluate(processaAppCall({ login: 'a', senha: 'b', frota: 'c' }, [server.origin]));
    expect(await received()).toEqual([]);
  });
});

test('the blur leaves no element focused', async () => {
  await open(`${server.origin}/portal.html`);
  await page.focus('#senha');
  await page.evaluate(blurFocusedElementScript);
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});
