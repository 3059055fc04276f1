// A small portal of the app's own, for trying the preview with no portal at hand: a sign-in page
// whose button posts through LoginMessage, and a home page whose processaAPP shows what the app
// handed it (the password masked). Served on 127.0.0.1, on a port of the system's choosing.
import {
  channelName,
  credentialSeparator,
  pageFunctionName,
  portalEntryPath,
} from '#/bridge/contract';

import { startLoopbackServer } from './loopbackServer';

const demoHomePath = '/index.php?r=vuvezur/home';

/** The account the headless demo signs in with. */
export const demoAccount = { login: 'demo.motorista', senha: 'demo-senha-123', frota: '12' };

const style = `body { font: 16px system-ui, sans-serif; margin: 0; background: #fafafa; color: #212121; }
header { background: #2196f3; color: #fff; padding: 16px; font-size: 20px; }
main { padding: 16px; } label { display: block; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; background: #2196f3; color: #fff; border: 0; border-radius: 4px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; } dt { font-weight: 700; }`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>${style}</style></head>
<body><header>Demo portal · ${title}</header><main>${body}</main>
<script>
var separator = '${credentialSeparator}';
function post(payload) { window.${channelName}.postMessage(payload); }
${script}
</script></body></html>`;
}

// The sign-in page: a driver who is signed in already goes straight on to the home page.
const signInPage = page(
  'Sign in',
  `<form id="sign-in">
  <label for="login">Login</label><input id="login" autocomplete="username">
  <label for="senha">Senha</label><input id="senha" type="password" autocomplete="current-password">
  <label for="frota">Frota</label><input id="frota" inputmode="numeric">
  <button id="enter" type="submit">Entrar</button>
</form>`,
  `document.getElementById('sign-in').addEventListener('submit', function (event) {
  event.preventDefault();
  var field = function (id) { return document.getElementById(id).value; };
  post([field('login'), field('senha'), field('frota')].join(separator));
  location.href = '${demoHomePath}';
});
function ${pageFunctionName}(login, senha, frota) {
  if (login !== '') location.replace('${demoHomePath}');
}`,
);

const homePage = page(
  'Home',
  `<p id="status">Waiting for the app…</p>
<dl><dt>login</dt><dd id="login"></dd><dt>senha</dt><dd id="senha"></dd><dt>frota</dt><dd id="frota"></dd></dl>
<button id="sign-out" type="button">Sair (sign out)</button>`,
  `function ${pageFunctionName}(login, senha, frota) {
  var show = function (id, text) { document.getElementById(id).textContent = text; };
  show('status', login === '' ? 'Not signed in: the app holds no sign-in.' : 'Signed in by the app.');
  show('login', login);
  show('senha', senha === '' ? '' : '\\u2022'.repeat(senha.length) + ' (' + senha.length + ' characters)');
  show('frota', frota);
}
document.getElementById('sign-out').addEventListener('click', function () {
  post(separator + separator);
  location.href = '${portalEntryPath}';
});`,
);

export interface DemoPortal {
  /** The demo's start page, like the app's start page on the real portal. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startDemoPortal(): Promise<DemoPortal> {
  const pages = new Map([
    [portalEntryPath, signInPage],
    [demoHomePath, homePage],
  ]);
  const server = await startLoopbackServer((request) => {
    const body = pages.get(request.url ?? '');
    return body === undefined ? undefined : { body };
  });
  return { url: server.origin + portalEntryPath, close: server.close };
}
