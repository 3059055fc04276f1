// The check portal as static files: `index.php`, plain HTML that routes by its `r=` query as the
// portal does (a PHP host serves it as it is), and a small PDF for the download check. Built from
// the app's own contract constants, so that the portal's names keep their one home. The page
// fills in its texts in the phone's language (texts.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  channelName,
  channelReadyEvent,
  credentialSeparator,
  pageFunctionName,
  portalEntryPath,
} from '#/bridge/contract';

import { checkIds, checks, cookieNames, storageKeys, type CheckId } from './checks';
import { pageTexts, type TextKey } from './texts';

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

/** What the page script reads from `window.checkPortal`. */
export type CheckPortalConfig = ReturnType<typeof pageConfig>;

/** The site's files: a name relative to the site's root, and its contents. */
interface SiteFile {
  readonly name: string;
  readonly contentType: string;
  readonly body: string | Buffer;
}

// A JSON value inside <script>: "</script>" and "<!--" in a value cannot end the script.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** An element whose text the page fills in, in the phone's language. */
const text = (key: TextKey, tag = 'span', attributes = '') =>
  `<${tag} data-text="${key}"${attributes}></${tag}>`;

const controls: Partial<Record<CheckId, string>> = {
  fragment: text('fragmentButton', 'button', ' id="fragment-button" type="button"'),
  'window-in-place': text('windowButton', 'button', ' id="window-button" type="button"'),
  'sign-out': text('signOutButton', 'button', ' id="sign-out-button" type="button"'),
  keyboard: '<input id="keyboard-field" data-placeholder="keyboardField">',
  tel: '<a class="tap" href="tel:+5511999990000">tel:+5511999990000</a>',
  mailto:
    '<a class="tap" href="mailto:frota@example.com?subject=Check%20portal">mailto:frota@example.com</a>',
  sms: '<a class="tap" href="sms:+5511999990000">sms:+5511999990000</a>',
  geo: '<a class="tap" href="geo:-23.5505,-46.6333?q=S%C3%A3o%20Paulo">geo: São Paulo</a>',
  download: text('downloadLink', 'a', ' class="tap" href="rota.pdf" download="rota.pdf"'),
  camera:
    '<input id="photo" type="file" accept="image/*" capture="environment"><p id="photo-result"></p>',
  'failure-restart': text(
    'unreachableLink',
    'a',
    ' class="tap" id="unreachable" href="https://unreachable.invalid/"',
  ),
  location:
    text('locationButton', 'button', ' id="location-button" type="button"') +
    '<p id="location-result"></p>',
};

const answers = (id: CheckId) =>
  `<div class="answers">${text('passed', 'button', ` type="button" data-answer="${id}" value="passed"`)}` +
  `${text('failed', 'button', ` type="button" data-answer="${id}" value="failed"`)}</div>`;

function checkItem(id: CheckId): string {
  const check = checks[id];
  return `<li data-check="${id}" data-kind="${check.kind}">
<div class="head"><strong class="title"></strong><span class="state"></span></div>
<p class="how"></p><div class="controls">${controls[id] ?? ''}</div>${check.kind === 'guided' ? answers(id) : ''}
</li>`;
}

const style = `body { font: 16px system-ui, sans-serif; margin: 0; color: #212121; background: #fafafa; }
header { background: #2196f3; color: #fff; padding: 16px; font-size: 20px; } main { padding: 16px; }
ol { padding-left: 20px; } li { margin: 0 0 24px; } .how { margin: 4px 0 8px; color: #555; }
.head { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
.state { font-size: 13px; font-weight: 700; padding: 2px 8px; border-radius: 12px; white-space: nowrap; }
[data-state="passed"] > .head .state, .passed { background: #e8f5e9; color: #2e7d32; }
[data-state="failed"] > .head .state, .failed { background: #ffebee; color: #c62828; }
[data-state="not-run"] > .head .state, .not-run { background: #eceff1; color: #546e7a; font-style: italic; }
.controls, .answers { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0; }
button, input, .tap { box-sizing: border-box; min-height: 48px; min-width: 48px; font-size: 16px; padding: 8px 16px; margin: 0; }
.tap { display: inline-flex; align-items: center; }
#prompt { background: #fff8e1; padding: 12px; border-radius: 8px; margin-bottom: 24px; }
textarea { width: 100%; height: 16em; box-sizing: border-box; }
#keyboard-item { margin-top: 60vh; }`;

function pageConfig() {
  return {
    channelName,
    readyEvent: channelReadyEvent,
    pageFunction: pageFunctionName,
    separator: credentialSeparator,
    account: testAccount,
    routes,
    storageKeys,
    cookieNames,
    checks: checkIds.map((id) => ({ id, title: checks[id].title, how: checks[id].how })),
    texts: pageTexts,
  };
}

function homeSection(): string {
  const listed = (ids: readonly CheckId[]) => ids.map(checkItem).join('\n');
  const byKind = (kind: 'automatic' | 'guided') =>
    checkIds.filter((id) => checks[id].kind === kind && id !== 'keyboard' && id !== 'sign-out');
  const summary = `index.php?r=${encodeURIComponent(routes.summary)}`;
  return `<section id="home" data-view hidden>
<div id="prompt" hidden><p>${text('backAfterFailure')}</p>${answers('failure-restart')}</div>
<p>${text('summaryLink', 'a', ` class="tap" href="${summary}"`)}</p>
<h2>${text('automatic')}</h2><ol>${listed(byKind('automatic'))}</ol>
<h2>${text('guided')}</h2><ol>${listed(byKind('guided'))}</ol>
<h2 id="keyboard-item">${text('last')}</h2><ol>${listed(['keyboard', 'sign-out'])}</ol></section>`;
}

function indexPage(): string {
  const home = `index.php?r=${encodeURIComponent(routes.home)}`;
  const back = `<p>${text('backToChecks', 'a', ` class="tap" href="${home}"`)}</p>`;
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Check portal</title><style>${style}</style></head>
<body><header>${text('title')}</header><main>
<section id="waiting" data-view><p>${text('waiting')}</p></section>
<section id="no-app" data-view hidden><p>${text('noApp')}</p></section>
<section id="sign-in" data-view hidden><p>${text('noSignIn')}</p>
${text('signIn', 'button', ' id="sign-in-button" type="button"')}</section>
${homeSection()}
<section id="window" data-view hidden><p>${text('windowOpened')}</p>${back}</section>
<section id="signed-out" data-view hidden><p>${text('signedOut')}</p>
${text('signInAgain', 'button', ' id="sign-in-again" type="button"')}</section>
<section id="summary" data-view hidden>${back}<p id="totals"></p><p id="not-run"></p>
<ol>${checkIds.map((id) => `<li data-check="${id}"><div class="head"><span class="title"></span><span class="state"></span></div></li>`).join('\n')}</ol>
<p>${text('reportLabel')}</p><textarea id="report" readonly></textarea>
<p>${text('reset', 'button', ' id="reset" type="button"')}</p></section>
</main>
<script>window.checkPortal = ${scriptJson(pageConfig())};</script>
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
