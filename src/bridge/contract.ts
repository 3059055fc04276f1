// What the portal's pages and the app agree on. Each of these is spoken by the portal, or stored
// on phones by earlier versions of the app: they change only together with the portal.

/** Path and query of the portal's mobile entry page on the portal's host. */
export const portalEntryPath = '/index.php?r=vuvezur/mobile';

/** The object the page calls to hand over the credentials: `LoginMessage.postMessage(payload)`. */
export const channelName = 'LoginMessage';

/** Dispatched on `window` once `LoginMessage` exists in the page. */
export const channelReadyEvent = 'LoginMessageReady';

/** The page function that receives the saved credentials after each page load. */
export const pageFunctionName = 'processaAPP';

/** Separates login, password and fleet in the channel's payload (U+20B1, "₱"). */
export const credentialSeparator = '\u20B1';

/** Store keys of the saved credentials, in payload order: login, password, fleet. */
export const credentialKeys = ['login', 'senha', 'frota'] as const;

export type CredentialKey = (typeof credentialKeys)[number];

/** One saved value and its key. */
export type CredentialEntry = readonly [CredentialKey, string];

/** The key whose value is kept in protected storage. */
export const passwordKey: CredentialKey = 'senha';

/** The one message the app shows of its own, when the portal cannot be loaded. */
export const failureMessage =
  'Falha de conexão. Verifique sua conectividade com a Internet e reinicie o APP.';
