// Masks the credentials that a run has seen in whatever the preview prints. A page can put a
// credential into a URL (a GET sign-in form, a redirect with `?u=`), where it appears encoded, so
// each credential is looked for as typed and in every encoding a URL or a form gives it.
// Credentials of four characters or more are masked wherever they appear. Shorter ones (a fleet
// "12") would mask digits and letters everywhere, so they are masked where they stand as a whole
// value: a whole text, a query or form value, a path segment, a JSON string.

/** Credentials shorter than this are masked as whole values only. */
const shortestRedacted = 4;

const mask = '***';

/** `value` as it may appear in a URL: percent-encoded, form-encoded, in either case of hex. */
function encodings(value: string): string[] {
  let encoded: string[];
  try {
    const component = encodeURIComponent(value);
    const strict = component.replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    encoded = [component, encodeURI(value), strict];
  } catch {
    return [value]; // a lone surrogate has no URL encoding: it can only appear as typed
  }
  const forms = [...encoded, ...encoded.map((text) => text.replace(/%20/g, '+'))];
  const lowerHex = forms.map((text) => text.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase()));
  return [value, ...forms, ...lowerHex];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` with `value` masked where it stands whole: after `=` or `/`, or as a JSON string. */
function maskWholeValue(text: string, value: string): string {
  const forms = [...new Set(encodings(value))].map(escapeRegExp).join('|');
  const inUrl = new RegExp(`([=/])(?:${forms})(?=$|[&#;/?\\s"'])`, 'g');
  const inJson = new RegExp(`"(?:${escapeRegExp(JSON.stringify(value).slice(1, -1))})"`, 'g');
  return text.replace(inUrl, `$1${mask}`).replace(inJson, `"${mask}"`);
}

/** `text` with every `%XX` run decoded where it is valid UTF-8, and `+` read as a space. */
function decodedLeniently(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * `text` with every occurrence of each secret, as typed or URL-encoded, replaced by "***". Should
 * a secret still show through some other encoding, the whole text is masked (for a URL: all
 * after its path).
 *
 * @example
 * redact('https://p.test/?u=driver%40fleet.example', ['driver@fleet.example']); // 'https://p.test/?u=***'
 */
export function redact(text: string, secrets: Iterable<string>): string {
  const all = [...new Set(secrets)].filter((secret) => secret !== '');
  if (all.includes(text)) return mask;
  const looked = all.filter((secret) => secret.length >= shortestRedacted);
  const forms = [...new Set(looked.flatMap(encodings))].sort((a, b) => b.length - a.length);
  let result = text;
  for (const form of forms) result = result.split(form).join(mask);
  for (const short of all.filter((secret) => secret.length < shortestRedacted)) {
    result = maskWholeValue(result, short);
  }
  const decoded = decodedLeniently(result);
  if (!looked.some((secret) => decoded.includes(secret))) return result;
  const beforeQuery = /^[a-z][a-z0-9+.-]*:\/\/[^?#]*/i.exec(result)?.[0];
  return beforeQuery === undefined ? mask : `${beforeQuery}?${mask}`;
}
