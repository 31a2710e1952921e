// Room at the end of the web tool's page for what the app lays over the view's bottom (the
// refresh button): run in the page, it lets the page scroll its end clear of that band, so its
// last control can be tapped. It adds the room only when the page's end reaches into the band
// (a page that ends above it keeps its own layout), and looks again when the page or the view
// changes size; run again with another height, it takes that one. ES5: old Android web views.
// iOS does not need it: there the view's scroll insets give the same room (contentInset).

export const PAGE_END_STYLE_ID = 'zem-page-end';

export function pageEndScript(coveredBottom: number): string {
  const px = Math.max(0, Math.round(coveredBottom));
  return `(function (px) {
  var state = window.__zemPageEnd;
  // A document written anew (document.open) dropped the listeners: set up again for it.
  if (!state || state.doc !== document) {
    state = window.__zemPageEnd = { px: 0, pad: -1, doc: document };
    state.apply = function () {
      var doc = document;
      var root = doc.documentElement;
      var body = doc.body;
      if (!root || !body) return;
      // The page's own end: its body's bottom edge and margin, wherever it is scrolled.
      var margin = parseFloat(window.getComputedStyle(body).marginBottom) || 0;
      var end = body.getBoundingClientRect().bottom + margin + (window.pageYOffset || 0);
      var pad = state.px > 0 && end > window.innerHeight - state.px ? state.px : 0;
      if (pad === state.pad) return;
      state.pad = pad;
      var style = doc.getElementById('${PAGE_END_STYLE_ID}');
      if (!style) {
        style = doc.createElement('style');
        style.id = '${PAGE_END_STYLE_ID}';
        (doc.head || root).appendChild(style);
      }
      style.textContent = pad ? 'html{padding-bottom:' + pad + 'px !important}' : '';
    };
    window.addEventListener('resize', state.apply);
    if (typeof ResizeObserver === 'function' && document.body) {
      new ResizeObserver(state.apply).observe(document.body);
    }
  }
  state.px = px;
  state.pad = -1;
  state.apply();
})(${px});
true;`;
}
