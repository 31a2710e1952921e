// The script the phones' web view runs at the start of each of the web tool's pages (main frame
// only): it hands the app the files the page makes itself, which the phones' web views cannot
// download (a blob: or data: link with `download`, an Esporta button), and on the app's request
// fetches an attachment with the page's own session, whose cookie the app cannot read.
//
// It checks the page's origin itself, holds the app's nonce in its closure (a foreign frame can
// reach the bridge but not this), keeps the Blobs behind the page's object URLs so that a page
// that revokes its URL right after the click still gets its file, and refuses a file over the
// limit before reading it. On Android it also keeps a file input with `capture` of something
// other than photos usable (see photoOnlyCapture). Plain ES5 and the web view's own fetch/FileReader: no build step
// runs over it.
//
// Messages, each JSON that starts with messagePrefix(nonce):
//   {kind: "start"}                                 reading has begun (the app shows its dialog)
//   {kind: "file", name, disposition, type, data}   data is the bytes in base64
//   {kind: "tooLarge"} / {kind: "failed"}

import { MAX_FILE_BYTES, messagePrefix } from './file_messages';

/** The page-side entry points the app calls with injectJavaScript. */
const PAGE_FILES = '__zemFiles';

/**
 * `photoOnlyCapture`: Android's web view, whose camera option (an input's `capture`) takes photos
 * only; a capture of anything else would open nothing and leave the input waiting for good, so
 * there such an input opens the chooser instead.
 */
export function injectedFilesScript(
  origin: string,
  nonce: string,
  photoOnlyCapture = false,
): string {
  return `(function () {
  var ORIGIN = ${JSON.stringify(origin)};
  var PREFIX = ${JSON.stringify(messagePrefix(nonce))};
  var MAX = ${MAX_FILE_BYTES};
  if (window.top !== window.self || window.location.origin !== ORIGIN || window.${PAGE_FILES}) return;
  var kept = new Map();
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = create.apply(URL, arguments);
    if (object instanceof Blob) kept.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revoke.apply(URL, arguments);
    setTimeout(function () { kept.delete(url); }, 30000);
  };
  function post(fields) {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(PREFIX + JSON.stringify(fields).slice(1));
  }
  function failed() { post({ kind: 'failed' }); }
  function offer(blob, name, disposition) {
    if (!blob || blob.size > MAX) return post({ kind: 'tooLarge' });
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      post({ kind: 'file', name: name, disposition: disposition, type: blob.type,
        data: text.slice(text.indexOf(',') + 1) });
    };
    reader.onerror = failed;
    reader.readAsDataURL(blob);
  }
  function limitedBlob(response) {
    var type = response.headers.get('content-type') || '';
    if (!response.body || !response.body.getReader) return response.blob();
    var reader = response.body.getReader();
    var parts = [];
    var size = 0;
    function pump() {
      return reader.read().then(function (step) {
        if (step.done) return new Blob(parts, { type: type });
        size += step.value.byteLength;
        if (size > MAX) { reader.cancel(); return null; }
        parts.push(step.value);
        return pump();
      });
    }
    return pump();
  }
  function ownBlob(url) {
    try {
      return url.slice(0, 5) === 'blob:' && new URL(url.slice(5)).origin === ORIGIN;
    } catch (e) {
      return false;
    }
  }
  function read(url, name) {
    post({ kind: 'start' });
    var blob = kept.get(url);
    var reading = blob ? Promise.resolve(blob) : fetch(url).then(function (r) { return r.blob(); });
    reading.then(function (b) { offer(b, name, ''); }, failed);
  }
  function fetchFile(address) {
    var url;
    try { url = new URL(address, window.location.href); } catch (e) { return; }
    if (url.origin !== ORIGIN) return;
    post({ kind: 'start' });
    fetch(url.href, { credentials: 'include' }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      if (Number(response.headers.get('content-length')) > MAX) return post({ kind: 'tooLarge' });
      var disposition = response.headers.get('content-disposition') || '';
      return limitedBlob(response).then(function (b) { offer(b, '', disposition); });
    }).catch(failed);
  }
  function onClick(event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link) return;
    var url = link.href;
    var data = url.slice(0, 5).toLowerCase() === 'data:' && link.hasAttribute('download');
    if (!data && !ownBlob(url)) return;
    event.preventDefault();
    read(url, link.getAttribute('download') || '');
  }
  function onInputClick(event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file') return;
    var accept = (input.getAttribute('accept') || '').toLowerCase();
    var photos = accept === '' || /image|\\*\\/\\*|\\.(jpe?g|png|gif|webp|hei[cf]|bmp)\\b/.test(accept);
    if (!photos) input.removeAttribute('capture');
  }
  // Adding a listener that is there already changes nothing.
  function listen() {
    window.addEventListener('click', onClick);
    if (${photoOnlyCapture}) window.addEventListener('click', onInputClick, true);
  }
  listen();
  // A document written in place (document.open) loses every listener; its new content has them
  // again.
  new MutationObserver(listen).observe(document, { childList: true });
  Object.defineProperty(window, '${PAGE_FILES}', {
    value: Object.freeze({
      read: function (url) { if (ownBlob(url)) read(url, ''); },
      fetchFile: fetchFile
    })
  });
})();
true;`;
}

/** The app's request to read an object URL the page navigated to. */
export function readBlobCall(url: string): string {
  return `window.${PAGE_FILES} && window.${PAGE_FILES}.read(${JSON.stringify(url)});true;`;
}

/** The app's request to fetch an attachment with the page's session. */
export function fetchFileCall(url: string): string {
  return `window.${PAGE_FILES} && window.${PAGE_FILES}.fetchFile(${JSON.stringify(url)});true;`;
}
