// The preview: the web tool's frame is same-origin with the app (webview/index.web.tsx), so its
// pages' cookies and storage are this window's. Cleared here: every cookie a script can see
// (on this window's paths), all of localStorage, and sessionStorage but for the app's own keys
// (the stored session's stores keep theirs there). Not reachable from a script: an HttpOnly
// cookie, such as the web tool's session cookie, which only its server can expire (its sign-out
// page does; a session it refused is one it has dropped, and the next sign-in replaces the
// cookie), and cookies scoped to a deeper path. The browser's jar and localStorage are shared by
// the origin's tabs: another tab's web tool loses them too.
import type { WebData } from './types';

export type { WebData } from './types';

/** "/a/b" gives "/", "/a", "/a/b": the paths a cookie seen from this window can have. */
function pathsOf(pathname: string): string[] {
  const paths = ['/'];
  let path = '';
  for (const part of pathname.split('/').filter(Boolean)) {
    path += `/${part}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

function expireCookies(doc: Document, location: Location): void {
  const names = doc.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean);
  const domains = [undefined, location.hostname, `.${location.hostname}`];
  for (const name of new Set(names)) {
    for (const path of pathsOf(location.pathname)) {
      for (const domain of domains) {
        doc.cookie =
          `${name}=; Max-Age=0; Path=${path}` + (domain === undefined ? '' : `; Domain=${domain}`);
      }
    }
  }
}

function clearSessionStorage(storage: Storage, appKeys: readonly string[]): void {
  const keep = new Set(appKeys);
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && !keep.has(key)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}

export const webData: WebData = {
  async clear(appKeys) {
    expireCookies(window.document, window.location);
    window.localStorage.clear();
    clearSessionStorage(window.sessionStorage, appKeys);
  },
};
