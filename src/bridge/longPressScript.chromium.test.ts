/*
 * Runs the long-press script in a real Chromium and checks both of its sides: page text gives no
 * selection and no context menu, while form fields keep theirs. One browser and one server are
 * shared, and each test gets a new page on which the script has already run twice.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../preview/browser';
import { startPageServer, type PageServer } from '../../test/pageServer';

import { longPressScript } from './longPressScript';

let browser: Browser;
let server: PageServer;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startPageServer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});
beforeEach(async () => {
  page = await browser.newPage();
  // As the web view runs it: at document start, and again once the page has loaded.
  await page.addInitScript(longPressScript);
  await page.goto(`${server.origin}/article.html`);
  await page.evaluate(longPressScript);
});
afterEach(() => page.close());

const selection = () => page.evaluate(() => String(window.getSelection()));

test('text of the page cannot be selected, and no context menu opens on it', async () => {
  await page.dblclick('#text');
  expect(await selection()).toBe('');
  const menuPrevented = await page.evaluate(() => {
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // dispatchEvent returns false when a handler prevented a cancelable event, hence the negation.
    return !document.getElementById('text')!.dispatchEvent(event);
  });
  expect(menuPrevented).toBe(true);
});

test('form fields stay usable: selecting, typing and their context menu', async () => {
  await page.dblclick('#field');
  const selected = await page.$eval('#field', (input) => {
    const field = input as HTMLInputElement;
    // The selection inside an input is read from the field's own offsets, as the window's
    // selection does not reliably give its text.
    return field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
  });
  expect(selected).not.toBe('');

  await page.fill('#field', 'placa XYZ9K87');
  await page.focus('#notes');
  // End puts the caret behind the existing text, so the typed words are appended.
  await page.keyboard.press('End');
  await page.keyboard.type(' e mais');
  expect(await page.$eval('#field', (input) => (input as HTMLInputElement).value)).toBe(
    'placa XYZ9K87',
  );
  expect(await page.$eval('#notes', (area) => (area as HTMLTextAreaElement).value)).toBe(
    'observações e mais',
  );
  const menuAllowed = await page.evaluate(() => {
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    return document.getElementById('notes')!.dispatchEvent(event);
  });
  expect(menuAllowed).toBe(true);
});

test('running twice installs the guard once', async () => {
  // The style element's id is also the script's mark for having run, so a second one would mean a
  // second contextmenu listener too.
  expect(await page.locator('style#app-no-long-press-selection').count()).toBe(1);
});
