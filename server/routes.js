// Every path the demo back-end answers besides the built preview, in one list. The server answers
// these and no others (server/app.ts), and Metro's development server passes exactly these on to
// it (scripts/dev_proxy.js), so a route added here answers under `npm start` and `npm run dev`
// alike. Plain CommonJS: metro.config.js loads the proxy, which reads this list.
//
// A route names the page that answers its GET (and HEAD) and the one that answers its POST
// (server/app.ts holds the pages by these names); another method on a listed path answers 405.

/** @type {import('./routes').DemoRoute[]} */
const DEMO_ROUTES = [
  // The app's JSON API (api.ts).
  { path: '/login_by_mobileapp', post: 'api' },
  { path: '/system/recoverypassword', post: 'api' },
  { path: '/system/getOperatorRoles', post: 'api' },
  // The web tool (pages.ts, documents.ts).
  { path: '/login/authOperator', post: 'authOperator' },
  { path: '/dashboard', get: 'dashboard' },
  { path: '/dashboard_tech/home', get: 'dashboard' },
  { path: '/dashboard_ba', get: 'signOut' },
  { path: '/dashboard_tech', get: 'signOut' },
  { path: '/errore', get: 'errorPage' },
  { path: '/documenti', get: 'documents' },
  { path: '/documenti/carica', post: 'upload' },
  { path: '/documenti/listino.pdf', get: 'attachment' },
  { path: '/documenti/catalogo.pdf', get: 'inlineDocument' },
  { path: '/modulo', get: 'form', post: 'saveForm' },
  { path: '/modulo/salvato', get: 'formSaved' },
  { path: '/download/Privacy_ZEM_Group.pdf', get: 'privacyDocument' },
  // The preview's own: the tab's icon, which a built preview does not carry.
  { path: '/favicon.ico', get: 'favicon' },
];

/** The route of a decoded path ("/a/b", no query), or undefined for the preview's own paths. */
function findRoute(pathname) {
  return DEMO_ROUTES.find((route) => route.path === pathname);
}

/** The methods a route answers, for an Allow header. */
function allowedMethods(route) {
  return [...(route.get ? ['GET', 'HEAD'] : []), ...(route.post ? ['POST'] : [])];
}

/**
 * The path of a request target as the demo back-end reads it, or null when the target is no
 * path: "[" and "]" belong only in a host, and a target such as "//[", "*" or "http:…" is refused.
 * @param {string} target
 * @returns {string | null}
 */
function targetPath(target) {
  const path = target.split('?')[0];
  if (!path.startsWith('/') || /[[\]]/.test(path) || /[\s\x00-\x1f\x7f]/.test(target)) return null;
  try {
    return new URL(`http://127.0.0.1${target}`).pathname;
  } catch {
    return null;
  }
}

module.exports = { DEMO_ROUTES, findRoute, allowedMethods, targetPath };
