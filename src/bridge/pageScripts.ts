import { credentialKeys, pageFunctionName } from './contract';
import type { Credentials } from './credentialStore';
import { jsStringLiteral } from './jsStringLiteral';

/**
 * The statement that hands the saved credentials to the page's `processaAPP`, if it has one.
 * The page may have navigated between "finished" and this statement running, so the statement
 * itself checks that the page it runs in is still of a trusted origin. Evaluated, it gives true
 * when it called the page function and undefined when not, for a host that wants to know.
 */
export function processaAppCall(credentials: Credentials, trustedOrigins: readonly string[]) {
  // In the order of the contract: login, password, fleet.
  const args = credentialKeys.map((key) => jsStringLiteral(credentials[key])).join(', ');
  const originTest = trustedPageTest(trustedOrigins);
  return `if (typeof ${pageFunctionName} === 'function' && (${originTest})) { ${pageFunctionName}(${args}); true; }`;
}

/**
 * An expression that is true when `origin` (by default the page's own) is one of
 * `trustedOrigins`. It compares with `===` only: a page could replace Array methods, but not
 * `window.location`.
 *
 * @example
 * trustedPageTest(['https://portal.example.org']); // "window.location.origin === 'https://portal.example.org'"
 */
export function trustedPageTest(
  trustedOrigins: readonly string[],
  origin = 'window.location.origin',
): string {
  const tests = trustedOrigins.map((trusted) => `${origin} === ${jsStringLiteral(trusted)}`);
  return tests.join(' || ') || 'false';
}

/**
 * Takes the focus from the page's input, which is what closes the keyboard that it opened:
 * React Native's `Keyboard.dismiss()` reaches only React Native's own inputs.
 */
export const blurFocusedElementScript = `(function () {
  var focused = document.activeElement;
  if (focused && typeof focused.blur === 'function') focused.blur();
})();`;
