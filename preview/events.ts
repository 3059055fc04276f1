// What the preview tells about a run: one event per line, for a person or, with --json, one
// JSON object per line. Events carry URLs, origins and counts, never a credential; and each of
// their texts is passed through `redact` with the credentials the run has seen, in case a page
// put one into a URL or an error message.
import { redact } from './redact';

export type PreviewEvent =
  | { event: 'preview-started'; url: string; trustedOrigins: readonly string[]; profile: string }
  | { event: 'page-finished'; url: string; trusted: boolean }
  | { event: 'http-error'; url: string; status: number }
  | { event: 'credentials-sent'; url: string }
  | { event: 'sign-in-saved'; origin: string; fields: number }
  | { event: 'payload-warning'; origin: string; ignoredFields: number }
  | { event: 'signed-out'; origin: string }
  | { event: 'sign-in-failed'; origin: string; message: string }
  | { event: 'message-dropped'; origin: string | null; reason: string }
  | { event: 'load-failed'; url: string; message: string; shown: string }
  | { event: 'page-error'; url: string; message: string; hint?: string }
  | { event: 'download'; url: string; filename: string; onPhone: 'download-manager' | 'dropped' }
  | { event: 'left-app'; url: string; to: 'browser' | 'phone-app' }
  | {
      event: 'checks';
      passed: number;
      total: number;
      failed: readonly string[];
      notRun: readonly string[];
    }
  | { event: 'app-restarted'; reason: string }
  | { event: 'preview-ended'; exitCode: number; reason: string };

/** Every event's name, for options that name one. */
const eventNameSet: Record<PreviewEvent['event'], true> = {
  'preview-started': true,
  'page-finished': true,
  'http-error': true,
  'credentials-sent': true,
  'sign-in-saved': true,
  'payload-warning': true,
  'signed-out': true,
  'sign-in-failed': true,
  'message-dropped': true,
  'load-failed': true,
  'page-error': true,
  download: true,
  'left-app': true,
  checks: true,
  'app-restarted': true,
  'preview-ended': true,
};
export const previewEventNames = Object.keys(eventNameSet) as readonly PreviewEvent['event'][];

/** One line for a person. */
export function describeEvent(event: PreviewEvent): string {
  switch (event.event) {
    case 'preview-started':
      return `preview of ${event.url}\n  trusted: ${event.trustedOrigins.join(', ')}\n  profile: ${event.profile}`;
    case 'page-finished':
      return `page finished      ${event.url}${event.trusted ? '' : '  (not trusted: no credentials)'}`;
    case 'http-error':
      return `HTTP error ${event.status}     ${event.url}  (a page like any other on the phone)`;
    case 'download':
      return event.onPhone === 'download-manager'
        ? `download           ${event.filename} from ${event.url}  (to the phone's download manager)`
        : `download dropped   ${event.filename} from ${event.url}  (the phone drops blob: and data: downloads)`;
    case 'left-app':
      return `left the app       ${event.url}  (the phone hands it to ${event.to === 'browser' ? 'the browser' : 'another app'})`;
    case 'credentials-sent':
      return `processaAPP called ${event.url}`;
    case 'sign-in-saved':
      return `sign-in saved      ${event.fields} field${event.fields === 1 ? '' : 's'} from ${event.origin}`;
    case 'payload-warning':
      return `payload warning    from ${event.origin}: ${event.ignoredFields} field${event.ignoredFields === 1 ? '' : 's'} after the third ignored; a login, password or fleet that holds ₱ is cut there`;
    case 'signed-out':
      return `signed out         from ${event.origin} (three empty fields saved)`;
    case 'sign-in-failed':
      return `sign-in not saved from ${event.origin}: ${event.message}`;
    case 'message-dropped':
      return `message dropped    from ${event.origin ?? 'an unknown origin'}: ${event.reason}`;
    case 'load-failed':
      return `load failed        ${event.url}: ${event.message}\n  the app shows: "${event.shown}"`;
    case 'page-error':
      return `page error         ${event.url}: ${event.message}${event.hint ? `\n  hint: ${event.hint}` : ''}`;
    case 'checks':
      return [
        `checks: ${event.passed} of ${event.total} passed`,
        `${event.failed.length} failed${event.failed.length > 0 ? ` (${event.failed.join(', ')})` : ''}`,
        `${event.notRun.length} not run, the phone's alone (${event.notRun.join(', ')})`,
      ].join(', ');
    case 'app-restarted':
      return `app restarted      (${event.reason}: a new start over the same profile)`;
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
