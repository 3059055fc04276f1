// The check portal as static files: `index.php`, plain HTML that routes by its `r=` query as the
// portal does (a PHP host serves it as it is), and a small PDF for the download check. Built from
// the app's own contract constants, so that the portal's names keep their one home.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { portalEntryPath } from '../config/portalSettings';
import {
  channelName,
  channelReadyEvent,
  credentialSeparator,
  pageFunctionName,
} from '#/bridge/contract';

import { checks, type Check } from './checks';

/** The test account: values that a careless portal or app would break on the way. */
const testAccount = {
  login: 'motorista.teste\'"\\',
  senha: 's3nh@ </script>\n\u2028 🚚',
  frota: 'Frota Σ 道路 12',
} as const;

const routes = {
  start: new URLSearchParams(portalEntryPath.split('?')[1]).get('r') ?? '',
  home: 'check/home',
  window: 'check/window',
  signedOut: 'check/signed-out',
  summary: 'check/summary',
};

/** The site's files: a name relative to the site's root, and its contents. */
interface SiteFile {
  readonly name: string;
  readonly contentType: string;
  readonly body: string | Buffer;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

// A JSON value inside <script>: "</script>" and "<!--" in a value cannot end the script.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const controls: Record<string, string> = {
  fragment: '<button id="fragment-button" type="button">Change the fragment</button>',
  'window-in-place': '<button id="window-button" type="button">Open a window</button>',
  'sign-out': '<button id="sign-out-button" type="button">Sign out</button>',
  keyboard: '<input id="keyboard-field" placeholder="Tap here: the keyboard opens">',
  tel: '<a href="tel:+5511999990000">tel:+5511999990000</a>',
  mailto: '<a href="mailto:frota@example.com?subject=Check%20portal">mailto:frota@example.com</a>',
  sms: '<a href="sms:+5511999990000">sms:+5511999990000</a>',
  geo: '<a href="geo:-23.5505,-46.6333?q=S%C3%A3o%20Paulo">geo: São Paulo</a>',
  download: '<a href="rota.pdf" download="rota.pdf">Download rota.pdf</a>',
  camera:
    '<input id="photo" type="file" accept="image/*" capture="environment"><p id="photo-result"></p>',
  'failure-restart':
    '<a id="unreachable" href="https://unreachable.invalid/">An unreachable host</a>' +
    '<p id="back-after-failure" hidden>The portal is back after the failure: did the failure message show first?</p>',
  location:
    '<button id="location-button" type="button">Ask for the location</button><p id="location-result"></p>',
};

function checkItem(check: Check): string {
  const answer =
    check.kind === 'guided'
      ? `<button type="button" data-answer="${check.id}" value="passed">Passed</button>` +
        `<button type="button" data-answer="${check.id}" value="failed">Failed</button>`
      : '';
  return `<li data-check="${check.id}" data-kind="${check.kind}">
  <strong>${escapeHtml(check.title)}</strong> <span class="state"></span>
  <p class="how">${escapeHtml(check.how)}</p>${controls[check.id] ?? ''}${answer}
</li>`;
}

const style = `body { font: 16px system-ui, sans-serif; margin: 0; color: #212121; background: #fafafa; }
header { background: #2196f3; color: #fff; padding: 16px; font-size: 20px; } main { padding: 16px; }
li { margin: 0 0 20px; } .how { margin: 4px 0; color: #555; } .state { font-weight: 700; }
[data-state="passed"] .state { color: #2e7d32; } [data-state="failed"] .state { color: #c62828; }
button, input { font-size: 16px; margin: 4px 8px 4px 0; padding: 8px; } textarea { width: 100%; height: 16em; }
#keyboard-item { margin-top: 60vh; }`;

function indexPage(): string {
  const automatic = checks.filter((check) => check.kind === 'automatic' && check.id !== 'keyboard');
  const guided = checks.filter((check) => check.kind === 'guided');
  const keyboard = checks.filter((check) => check.id === 'keyboard');
  const config = {
    channelName,
    readyEvent: channelReadyEvent,
    pageFunction: pageFunctionName,
    separator: credentialSeparator,
    account: testAccount,
    routes,
    checks: checks.map(({ id, title }) => ({ id, title })),
  };
  const summary = `index.php?r=${encodeURIComponent(routes.summary)}`;
  const home = `index.php?r=${encodeURIComponent(routes.home)}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Check portal</title><style>${style}</style></head>
<body><header>Check portal</header><main>
<section id="waiting" data-view><p>Waiting for the app…</p></section>
<section id="no-app" data-view hidden><p>The app handed this page nothing. Open it in a build of the app whose PORTAL_HOST points here.</p></section>
<section id="sign-in" data-view hidden><p>The app holds no sign-in.</p>
<button id="sign-in-button" type="button">Sign in with the test account</button></section>
<section id="home" data-view hidden><p><a href="${summary}">Summary and report</a></p>
<h2>Automatic</h2><ol>${automatic.map(checkItem).join('\n')}</ol>
<h2>Guided</h2><ol>${guided.map(checkItem).join('\n')}</ol>
<ol id="keyboard-item">${keyboard.map(checkItem).join('\n')}</ol></section>
<section id="window" data-view hidden><p>This page was opened as a window.</p><p><a href="${home}">Back to the checks</a></p></section>
<section id="signed-out" data-view hidden><p>Signed out.</p><button id="sign-in-again" type="button">Sign in again</button></section>
<section id="summary" data-view hidden><p><a href="${home}">Back to the checks</a></p>
<ol>${checks.map((check) => `<li data-check="${check.id}">${escapeHtml(check.title)}: <span class="state"></span></li>`).join('\n')}</ol>
<p>Report to copy (it holds no credential):</p><textarea id="report" readonly></textarea>
<p><button id="reset" type="button">Forget the results</button></p></section>
</main>
<script>window.checkPortal = ${scriptJson(config)};</script>
<script>${readFileSync(join(__dirname, 'checkPage.js'), 'utf8')}</script>
</body></html>
`;
}

// The smallest PDF that viewers open: one empty page.
const pdf = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

/**
 * The files of the check portal.
 *
 * @example
 * for (const file of checkPortalFiles()) writeFileSync(join(out, file.name), file.body);
 */
export function checkPortalFiles(): SiteFile[] {
  return [
    { name: 'index.php', contentType: 'text/html; charset=utf-8', body: indexPage() },
    { name: 'rota.pdf', contentType: 'application/pdf', body: pdf },
  ];
}
