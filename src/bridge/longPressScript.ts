// Android's web view has no switch for long-press text selection, so the page is told itself:
// nothing outside a form field can be selected, and no context menu opens. Inputs, text areas and
// editable regions keep selection, so typing, cursor handles and pasting still work in them.
// Runs at document start and again at load end (the first run can come late on Android), so it
// installs itself once.

const styleId = 'app-no-long-press-selection';

export const longPressScript = `(function () {
  if (document.getElementById('${styleId}')) return;
  var style = document.createElement('style');
  style.id = '${styleId}';
  style.textContent =
    '* { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }' +
    ' input, textarea, [contenteditable], [contenteditable] * { -webkit-user-select: text; user-select: text; }';
  (document.head || document.documentElement).appendChild(style);
  document.addEventListener('contextmenu', function (event) {
    var target = event.target;
    var editable = target instanceof Element && target.closest('input, textarea, [contenteditable]');
    if (!editable) event.preventDefault();
  }, true);
})();`;
