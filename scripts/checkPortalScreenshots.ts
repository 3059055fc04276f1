// Makes the pictures of the check portal in docs/ as a Brazilian tester sees it on a phone
// (412 × 915, Portuguese): the start page, a guided check, and the summary after the automatic
// checks. Run with `npm run screenshot:check-portal`; it needs nothing but Chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { portalEntryPath } from '#/bridge/contract';

import { serveCheckPortal } from '../preview/checkPortalRun';
import { startPreview } from '../preview/startPreview';

const docs = join(__dirname, '..', 'docs');

async function shoot(page: Page, name: string) {
  const target = join(docs, `check-portal-${name}.png`);
  writeFileSync(target, await page.screenshot({ scale: 'css' }));
  console.log(`wrote ${target}`);
}

async function main() {
  const site = await serveCheckPortal();
  const profileDir = mkdtempSync(join(tmpdir(), 'check-portal-screenshots-'));
  const preview = await startPreview({
    url: site.origin + portalEntryPath,
    profileDir,
    locale: 'pt-BR',
    onEvent: () => undefined,
  });
  try {
    const { page } = preview;
    await page.locator('#sign-in-button').waitFor({ state: 'visible' });
    await shoot(page, 'start');

    await page.click('#sign-in-button');
    await page.waitForURL(/check%2Fhome/);
    await page.click('#fragment-button');
    await page.waitForTimeout(500);
    const guided = page.locator('#home [data-check="tel"]');
    await guided.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, -120));
    await shoot(page, 'guided');

    await page.click('#home a[href*="summary"]');
    await page.waitForURL(/check%2Fsummary/);
    await shoot(page, 'summary');
  } finally {
    await preview.close('pictures taken');
    await site.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

void main();
