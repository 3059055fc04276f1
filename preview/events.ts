// What the preview tells about a run: one event per line, for a person or, with --json, one
// JSON object per line. Events carry URLs, origins and counts, never a credential; and each of
// their texts is passed through `redact` with the credentials the run has seen, in case a page
// put one into a URL or an error message.

export type PreviewEvent =
  | { event: 'preview-started'; url: string; trustedOrigins: readonly string[]; profile: string }
  | { event: 'page-finished'; url: string; trusted: boolean }
  | { event: 'credentials-sent'; url: string }
  | { event: 'sign-in-saved'; origin: string; fields: number }
  | { event: 'sign-in-failed'; origin: string; message: string }
  | { event: 'message-dropped'; origin: string | null; reason: string }
  | { event: 'load-failed'; url: string; message: string; shown: string }
  | { event: 'page-error'; url: string; message: string; hint?: string }
  | { event: 'preview-ended'; exitCode: number; reason: string };

/** Shorter credentials are not looked for: they would mask digits and letters everywhere. */
const shortestRedacted = 4;

/**
 * `text` with every occurrence of each secret replaced by "***".
 *   redact('https://p.test/?u=ana.silva', ['ana.silva']) // 'https://p.test/?u=***'
 */
export function redact(text: string, secrets: Iterable<string>): string {
  let result = text;
  const longestFirst = [...new Set(secrets)].sort((a, b) => b.length - a.length);
  for (const secret of longestFirst) {
    if (secret.length >= shortestRedacted) result = result.split(secret).join('***');
  }
  return result;
}

/** One line for a person. */
export function describeEvent(event: PreviewEvent): string {
  switch (event.event) {
    case 'preview-started':
      return `preview of ${event.url}\n  trusted: ${event.trustedOrigins.join(', ')}\n  profile: ${event.profile}`;
    case 'page-finished':
      return `page finished      ${event.url}${event.trusted ? '' : '  (not trusted: no credentials)'}`;
    case 'credentials-sent':
      return `processaAPP called ${event.url}`;
    case 'sign-in-saved':
      return `sign-in saved      ${event.fields} field${event.fields === 1 ? '' : 's'} from ${event.origin}`;
    case 'sign-in-failed':
      return `sign-in not saved from ${event.origin}: ${event.message}`;
    case 'message-dropped':
      return `message dropped    from ${event.origin ?? 'an unknown origin'}: ${event.reason}`;
    case 'load-failed':
      return `load failed        ${event.url}: ${event.message}\n  the app shows: "${event.shown}"`;
    case 'page-error':
      return `page error         ${event.url}: ${event.message}${event.hint ? `\n  hint: ${event.hint}` : ''}`;
    case 'preview-ended':
      return `preview ended (${event.reason}), exit status ${event.exitCode}`;
  }
}

/** `event` with `secrets` masked in each of its texts. */
export function redactEvent<E extends PreviewEvent>(event: E, secrets: readonly string[]): E {
  const masked = Object.entries(event).map(([key, value]) => [
    key,
    typeof value === 'string' ? redact(value, secrets) : value,
  ]);
  return Object.fromEntries(masked) as E;
}

/** The event as its printed line: JSON, or the line for a person. */
export function formatEvent(event: PreviewEvent, json: boolean): string {
  return json ? JSON.stringify(event) : describeEvent(event);
}
