// Makes docs/preview-demo.png, the README's picture of the preview: the demo portal's home page
// after a sign-in, beside the lines that the preview printed on the way. Run with
// `npm run screenshot`; it needs nothing but Chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../preview/browser';
import { createDemoDriver } from '../preview/demoDriver';
import { startDemoPortal } from '../preview/demoPortal';
import { describeEvent, type PreviewEvent } from '../preview/events';
import { startPreview, type Preview } from '../preview/startPreview';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

async function main() {
  const demo = await startDemoPortal();
  const profileDir = mkdtempSync(join(tmpdir(), 'preview-screenshot-'));
  const lines: string[] = [];
  let preview: Preview | undefined;
  let shot: Buffer | undefined;
  const drive = createDemoDriver(() => preview);
  const onEvent = async (event: PreviewEvent) => {
    if (event.event === 'preview-ended') return;
    lines.push(describeEvent(event));
    // The home page, once it shows what the app handed it: the picture, then the driver ends it.
    if (event.event === 'credentials-sent' && event.url.endsWith('home') && preview) {
      shot = await preview.page.screenshot();
    }
    await drive(event);
  };
  try {
    preview = await startPreview({ url: demo.url, profileDir, onEvent: (e) => void onEvent(e) });
    await preview.ended;
  } finally {
    await demo.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
  if (shot === undefined) throw new Error('The demo never showed its home page.');

  // As a person would see it: the demo's port and the default profile folder.
  const terminal = escapeHtml(lines.join('\n'))
    .replaceAll(new URL(demo.url).origin, 'http://127.0.0.1:PORT')
    .replaceAll(profileDir, '~/.local/state/portal-app-preview/demo');
  const html = `<!doctype html><html><body style="margin:0;background:#eceff1;display:flex;gap:24px;padding:24px;font-family:sans-serif">
<img src="data:image/png;base64,${shot.toString('base64')}" style="width:412px;border-radius:18px;box-shadow:0 4px 16px #0004">
<pre style="margin:0;flex:1;background:#263238;color:#eceff1;padding:16px;border-radius:8px;font:13px/1.5 monospace;white-space:pre-wrap">$ npm run preview -- --demo\n${terminal}</pre>
</body></html>`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1180, height: 848 } });
    await page.setContent(html);
    const target = join(__dirname, '..', 'docs', 'preview-demo.png');
    writeFileSync(target, await page.screenshot());
    console.log(`wrote ${target}`);
  } finally {
    await browser.close();
  }
}

void main();
