// Run in the web tool's page when the keyboard has come up on Android and the view has been
// made shorter to end above it: once the page has its new height (its resize, or at the latest
// after half a second), the field being typed in is scrolled into what is left of the view.
// It moves the page only when the field is out of sight.
export const REVEAL_FOCUSED_FIELD = `(function () {
  var done = false;
  function reveal() {
    if (done) return;
    done = true;
    var field = document.activeElement;
    if (!field || field === document.body || typeof field.scrollIntoView !== 'function') return;
    field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
  window.addEventListener('resize', reveal, { once: true });
  setTimeout(reveal, 500);
})();
true;`;
