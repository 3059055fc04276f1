import { pageFunctionName } from './contract';
import type { Credentials } from './credentialStore';
import { jsStringLiteral } from './jsStringLiteral';

/**
 * The statement that hands the saved credentials to the page's `processaAPP`, if it has one.
 * The page may have navigated between "finished" and this statement running, so the statement
 * itself checks that the page it runs in is still of a trusted origin. It compares with `===`
 * only: a page could replace Array methods, but not `window.location`. Evaluated, it gives true
 * when it called the page function and undefined when not, for a host that wants to know.
 */
export function processaAppCall(credentials: Credentials, trustedOrigins: readonly string[]) {
  const { login, senha, frota } = credentials;
  const args = [login, senha, frota].map(jsStringLiteral).join(', ');
  const originTest =
    trustedOrigins
      .map((origin) => `window.location.origin === ${jsStringLiteral(origin)}`)
      .join(' || ') || 'false';
  return `if (typeof ${pageFunctionName} === 'function' && (${originTest})) { ${pageFunctionName}(${args}); true; }`;
}

/**
 * Takes the focus from the page's input, which is what closes the keyboard that it opened:
 * React Native's `Keyboard.dismiss()` reaches only React Native's own inputs.
 */
export const blurFocusedElementScript = `(function () {
  var focused = document.activeElement;
  if (focused && typeof focused.blur === 'function') focused.blur();
})();`;
