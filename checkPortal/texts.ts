// The check portal's own texts, in the testers' Brazilian Portuguese and in English; the page
// picks one by the phone's language. The app's own texts ("Falha de conexão…", the toasts) are
// quoted as the app shows them.
import type { Text } from './checks';

/**
 * Each entry pairs a `pt` and an `en` string. A name in braces, such as `{type}`, is plain text
 * here and not interpolation, so whoever shows the text has to fill it in. Both languages of an
 * entry must therefore carry the same names: `totals` has {passed}, {total}, {failed} and {notRun}
 * in each. `satisfies` checks every entry against `Text` without widening the object, so an entry
 * of the wrong shape is a type error while the exact keys stay known. `as const` keeps the strings
 * literal and the entries read-only to the type checker.
 */
export const pageTexts = {
  title: { pt: 'Portal de verificação', en: 'Check portal' },
  waiting: { pt: 'Aguardando o APP…', en: 'Waiting for the app…' },
  noApp: {
    pt: 'O APP não entregou nada a esta página. Abra-a num build do APP cujo PORTAL_HOST aponte para cá.',
    en: 'The app handed this page nothing. Open it in a build of the app whose PORTAL_HOST points here.',
  },
  noSignIn: { pt: 'O APP não guarda nenhum login.', en: 'The app holds no sign-in.' },
  signIn: { pt: 'Entrar com a conta de teste', en: 'Sign in with the test account' },
  summaryLink: { pt: 'Resumo e relatório', en: 'Summary and report' },
  automatic: { pt: 'Automáticas', en: 'Automatic' },
  guided: { pt: 'Guiadas', en: 'Guided' },
  last: { pt: 'Por último', en: 'Last' },
  windowOpened: {
    pt: 'Esta página foi aberta como janela.',
    en: 'This page was opened as a window.',
  },
  backToChecks: { pt: 'Voltar às verificações', en: 'Back to the checks' },
  signedOut: { pt: 'Você saiu.', en: 'Signed out.' },
  signInAgain: { pt: 'Entrar de novo', en: 'Sign in again' },
  passed: { pt: 'Aprovada', en: 'Passed' },
  failed: { pt: 'Reprovada', en: 'Failed' },
  notRun: { pt: 'Não executada', en: 'Not run' },
  backAfterFailure: {
    pt: 'O portal voltou depois da falha. A mensagem "Falha de conexão…" apareceu antes?',
    en: 'The portal is back after the failure. Did the message "Falha de conexão…" show first?',
  },
  fragmentButton: { pt: 'Mudar o fragmento', en: 'Change the fragment' },
  windowButton: { pt: 'Abrir uma janela', en: 'Open a window' },
  signOutButton: { pt: 'Sair', en: 'Sign out' },
  keyboardField: { pt: 'Toque aqui: o teclado abre', en: 'Tap here: the keyboard opens' },
  downloadLink: { pt: 'Baixar rota.pdf', en: 'Download rota.pdf' },
  unreachableLink: { pt: 'Um endereço inalcançável', en: 'An unreachable host' },
  locationButton: { pt: 'Pedir a localização', en: 'Ask for the location' },
  photoReached: {
    pt: 'Uma foto chegou à página: {type}, {size} bytes.',
    en: 'A photo reached the page: {type}, {size} bytes.',
  },
  noPhoto: { pt: 'Nenhuma foto chegou à página.', en: 'No photo reached the page.' },
  noGeolocation: { pt: 'A página não tem geolocalização.', en: 'The page has no geolocation.' },
  locationGiven: { pt: 'Localização entregue à página.', en: 'Location given to the page.' },
  locationRefused: { pt: 'Localização recusada ({reason}).', en: 'Location refused ({reason}).' },
  totals: {
    pt: '{passed} de {total} aprovadas, {failed} reprovadas, {notRun} não executadas.',
    en: '{passed} of {total} passed, {failed} failed, {notRun} not run.',
  },
  notRunList: { pt: 'Não executadas: {checks}.', en: 'Not run: {checks}.' },
  allRun: { pt: 'Todas foram executadas.', en: 'All of them ran.' },
  reportLabel: {
    pt: 'Relatório para copiar (não contém nenhuma credencial):',
    en: 'Report to copy (it holds no credential):',
  },
  reportTitle: { pt: 'Relatório do portal de verificação', en: 'Check portal report' },
  reportDate: { pt: 'Data', en: 'Date' },
  reportHost: { pt: 'Host', en: 'Host' },
  reportUserAgent: { pt: 'User agent', en: 'User agent' },
  reset: { pt: 'Esquecer os resultados', en: 'Forget the results' },
} as const satisfies Record<string, Text>;

/**
 * Derived from the table, so a new entry extends the union with no second list to keep in step,
 * and renaming one turns each use typed by it into a type error. This depends on `satisfies`
 * above: had the table been annotated as `Record<string, Text>`, the keys would widen to `string`
 * and a slip such as 'signin' for 'signIn' would compile.
 */
export type TextKey = keyof typeof pageTexts;
