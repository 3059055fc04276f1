// Every check that the check portal runs on a phone, in the order the page shows them. Automatic
// checks are decided by the page itself, after at most a tap of the tester's; guided ones ask the
// tester what they saw. Each text is in the testers' Brazilian Portuguese and in English.

/** A text of the check portal in both of its languages. */
export interface Text {
  /**
   * The property names double as the page script's language codes: it reads `check.title[lang]`,
   * so a renamed property breaks that lookup. `lang` is 'pt' for 'pt-BR' and 'pt-PT' alike.
   */
  readonly pt: string;
  /**
   * Shown for every language that is not Portuguese, so a phone set to 'es-MX' gets this one. The
   * page inserts it through `textContent`: quotes and angle brackets appear as typed, and a
   * placeholder in braces would not be filled in.
   */
  readonly en: string;
}

/**
 * This order drives the summary list, the report and the list of checks not run. The home page
 * splits it by kind and moves 'keyboard' and 'sign-out' to the end; signing out clears the
 * signed-in mark, without which a restart records nothing. Each id is also a key in the stored
 * results, a literal in the page script's `record` calls and an unescaped part of HTML attributes
 * and selectors, so keep to letters and hyphens. After a rename, the result stored under the old
 * id no longer counts.
 */
export const checkIds = [
  'app-call',
  'channel-at-load-end',
  'light-scheme',
  'user-agent',
  'fragment',
  'window-in-place',
  'restart-app-call',
  'restart-cookie',
  'tel',
  'mailto',
  'sms',
  'geo',
  'download',
  'camera',
  'failure-restart',
  'location',
  'keyboard',
  'sign-out',
] as const;

/**
 * Derived from the array, so a new id makes the type checker demand an entry in `checks`. It does
 * not demand one in the site builder's `controls`, which is partial: a check without a control
 * there just gets an empty box.
 */
export type CheckId = (typeof checkIds)[number];

/**
 * Only `title` and `how` reach the page script through `window.checkPortal`; `kind` is used up
 * while the HTML is built.
 */
export interface Check {
  /**
   * Picks the home page list, and for 'guided' adds the passed and failed buttons whose click
   * records the answer. An 'automatic' check gets no buttons, so without a `record` call for its
   * id in the page script it stays not run.
   */
  readonly kind: 'automatic' | 'guided';
  /**
   * Also ends the check's line in the copied report, after the state and the id, as in 'tel: A
   * tel: link opens the dialer'. A line break here would split that line.
   */
  readonly title: Text;
  /** What the tester does, or looks at, for this check. */
  readonly how: Text;
  /** Whether the desktop preview can play it; the others are reported there as not run. */
  readonly inPreview: boolean;
}

/** Where the page keeps its state in the web view's storage; the preview reads the results. */
export const storageKeys = {
  results: 'checkPortal.results',
  signedIn: 'checkPortal.signedIn',
  signOutPending: 'checkPortal.signOutPending',
  failurePending: 'checkPortal.failurePending',
  /** Session storage: set once per web view, so a new one is a restart of the app. */
  session: 'checkPortal.session',
  restarted: 'checkPortal.restarted',
  windowPending: 'checkPortal.windowPending',
} as const;

/** The cookies set at sign-in: one with an expiry, one without (a session cookie). */
export const cookieNames = { persistent: 'checkPortal', session: 'checkPortalSession' } as const;

/**
 * `inPreview` defaults to true; 'keyboard' is the one check that passes false.
 */
const automatic = (title: Text, how: Text, inPreview = true): Check => ({
  kind: 'automatic',
  title,
  how,
  inPreview,
});
/**
 * Takes no `inPreview` argument, so a guided check cannot be marked as playable in the preview.
 */
const guided = (title: Text, how: Text): Check => ({
  kind: 'guided',
  title,
  how,
  inPreview: false,
});

/**
 * The key order here has no effect, since the site builder walks `checkIds`. The automatic entries
 * rest on marks and timers in the page script. 'fragment' fails if no new app call comes within 3
 * seconds, and 'window-in-place' fails if its pending mark is still set after 5. The restart
 * checks run on the first app call when session storage is new but local storage still says signed
 * in, and 'restart-cookie' needs both cookies.
 */
export const checks: Readonly<Record<CheckId, Check>> = {
  'app-call': automatic(
    {
      pt: 'processaAPP recebe exatamente o login salvo',
      en: 'processaAPP receives exactly the saved sign-in',
    },
    {
      pt: 'Entre com a conta de teste; a página seguinte compara o que o APP lhe entrega.',
      en: 'Sign in with the test account; the next page compares what the app hands it.',
    },
  ),
  'channel-at-load-end': automatic(
    {
      pt: 'LoginMessage existe quando processaAPP é chamada',
      en: 'LoginMessage exists when processaAPP is called',
    },
    { pt: 'Verificado a cada carregamento.', en: 'Checked on every page load.' },
  ),
  'light-scheme': automatic(
    { pt: 'A página vê o esquema de cores claro', en: 'The page sees the light colour scheme' },
    {
      pt: 'Repita com o telefone no modo escuro.',
      en: 'Run it with the phone in dark mode too.',
    },
  ),
  'user-agent': automatic(
    {
      pt: 'O user agent é o do System WebView do Android',
      en: "The user agent is Android's System WebView",
    },
    { pt: 'Verificado a cada carregamento.', en: 'Checked on every page load.' },
  ),
  fragment: automatic(
    {
      pt: 'Uma mudança do fragmento entrega o login de novo',
      en: 'A change of the fragment hands the sign-in again',
    },
    { pt: 'Toque em "Mudar o fragmento".', en: 'Tap "Change the fragment".' },
  ),
  'window-in-place': automatic(
    {
      pt: 'Uma janela do portal abre no próprio APP',
      en: 'A window of the portal opens in place, in the app',
    },
    { pt: 'Toque em "Abrir uma janela".', en: 'Tap "Open a window".' },
  ),
  'restart-app-call': automatic(
    {
      pt: 'Depois de reiniciar, a primeira página recebe o login',
      en: 'After a restart, the first page receives the sign-in',
    },
    {
      pt: 'Feche o APP em Recentes e abra-o de novo.',
      en: 'Swipe the app away in Recents, start it again.',
    },
  ),
  'restart-cookie': automatic(
    {
      pt: 'Os cookies do portal (com e sem validade) sobrevivem a um reinício',
      en: "The portal's cookies (with and without an expiry) survive a restart",
    },
    {
      pt: 'Verificado na primeira página depois do reinício.',
      en: 'Checked on the first page after the restart.',
    },
  ),
  tel: guided(
    { pt: 'Um link tel: abre o discador', en: 'A tel: link opens the dialer' },
    {
      pt: 'Toque no link; o discador mostra o número.',
      en: 'Tap the link; the dialer shows the number.',
    },
  ),
  mailto: guided(
    { pt: 'Um link mailto: abre o e-mail', en: 'A mailto: link opens the mail app' },
    {
      pt: 'Toque no link; abre um novo e-mail para o endereço.',
      en: 'Tap the link; a new mail to the address opens.',
    },
  ),
  sms: guided(
    { pt: 'Um link sms: abre as mensagens', en: 'An sms: link opens the messages app' },
    {
      pt: 'Toque no link; abre uma nova mensagem para o número.',
      en: 'Tap the link; a new message to the number opens.',
    },
  ),
  geo: guided(
    { pt: 'Um link geo: abre o mapa', en: 'A geo: link opens the map app' },
    { pt: 'Toque no link; o mapa mostra o lugar.', en: 'Tap the link; the map shows the place.' },
  ),
  download: guided(
    {
      pt: 'Um PDF baixado chega, com o aviso "Baixando o arquivo…"',
      en: 'A PDF download arrives, with the toast "Baixando o arquivo…"',
    },
    {
      pt: 'Toque no link; o aviso aparece e o PDF está em Downloads. No Android 9 e anteriores, permita o armazenamento antes.',
      en: 'Tap the link; the toast shows, and the PDF is in Downloads. On Android 9 and older, allow storage first.',
    },
  ),
  camera: guided(
    {
      pt: 'A câmera abre para um campo de foto, e a foto chega à página',
      en: 'The camera opens for a photo field, and the photo reaches the page',
    },
    {
      pt: 'Toque no campo de foto e tire uma foto; a página mostra o tamanho dela.',
      en: 'Tap the photo field, take a photo; the page shows its size.',
    },
  ),
  'failure-restart': guided(
    {
      pt: 'Um endereço inalcançável mostra a mensagem de falha; ao voltar, o portal reinicia',
      en: 'An unreachable host shows the failure message; coming back restarts the portal',
    },
    {
      pt: 'Toque no link: aparece "Falha de conexão…". Toque em Início e abra o APP de novo: este portal volta, já com login.',
      en: 'Tap the link: "Falha de conexão…" shows. Press Home, open the app again: this portal is back, signed in.',
    },
  ),
  location: guided(
    {
      pt: 'A localização só é pedida num build com PORTAL_GEOLOCATION=on',
      en: 'Location is asked for only in a build with PORTAL_GEOLOCATION=on',
    },
    {
      pt: 'Toque em "Pedir a localização": com on, o Android pergunta (escolha "Precisa"); com off, nada é perguntado e a página informa uma recusa.',
      en: 'Tap "Ask for the location": with on, Android asks (choose "Precise"); with off, nothing is asked and the page reports a refusal.',
    },
  ),
  keyboard: automatic(
    {
      pt: 'Um campo em foco fica acima do teclado',
      en: 'A focused field stays above the keyboard',
    },
    {
      pt: 'Toque no campo no fim da página; o teclado abre.',
      en: 'Tap the field at the bottom of the page; the keyboard opens.',
    },
    false,
  ),
  'sign-out': automatic(
    {
      pt: 'Sair (₱₱) entrega três textos vazios à página seguinte',
      en: 'Signing out (₱₱) gives three empty strings on the next page',
    },
    {
      pt: 'Toque em "Sair" por último; depois entre de novo.',
      en: 'Tap "Sign out" last; sign in again afterwards.',
    },
  ),
};
