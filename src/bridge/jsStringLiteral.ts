/**
 * `value` as a single-quoted JavaScript string literal that evaluates to exactly `value`.
 * Everything outside printable ASCII is written as a \uXXXX escape: line breaks, U+2028/U+2029,
 * NUL and lone surrogates cannot end the literal or be changed on their way into the page.
 *
 * @example
 * jsStringLiteral("it's"); // "'it\\'s'"
 */
export function jsStringLiteral(value: string): string {
  const escaped = value
    .replace(/[\\']/g, '\\$&')
    .replace(/[^\x20-\x7E]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `'${escaped}'`;
}
