import { trustedPageTest } from './pageScripts';

/**
 * Android's web view never reports a window that a form opens with POST (no
 * `shouldOverrideUrlLoading` for POST), so `<form target="_blank" method="post">` would do
 * nothing at all. In a trusted page, a form that would open a window for a trusted origin is
 * sent in place instead, with its data and the portal's cookies, as the app does with every
 * window of the portal. The page's own submit handlers run first, and a form they stopped stays
 * stopped. A target that names a frame of the page is left alone.
 *
 * @example
 * formWindowsInPlaceScript(['https://portal.example.org']);
 */
export function formWindowsInPlaceScript(trustedOrigins: readonly string[]): string {
  return `(function () {
  if (!(${trustedPageTest(trustedOrigins)})) return;
  if (window.__appFormWindowsInPlace) return;
  Object.defineProperty(window, '__appFormWindowsInPlace', { value: true });
  function sendInPlace(form, submitter) {
    var byButton = submitter && submitter.hasAttribute('formtarget');
    var target = byButton ? submitter.getAttribute('formtarget') : form.getAttribute('target');
    if (!target || /^_(self|parent|top)$/i.test(target)) return;
    if (!/^_blank$/i.test(target) && window.frames[target]) return;
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    var origin;
    try { origin = new URL(action, document.baseURI).origin; } catch (error) { return; }
    if (!(${trustedPageTest(trustedOrigins, 'origin')})) return;
    if (byButton) submitter.setAttribute('formtarget', '_self');
    else form.setAttribute('target', '_self');
  }
  window.addEventListener('submit', function (event) {
    if (!event.defaultPrevented && event.target instanceof HTMLFormElement) {
      sendInPlace(event.target, event.submitter);
    }
  });
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    sendInPlace(this, null);
    return submit.apply(this, arguments);
  };
})();`;
}
