// Under Metro's development server (`npm run dev`, `npx expo start --web`) the browser preview
// talks to Metro's origin, and the demo back-end's paths there are passed on to the demo
// back-end (DEMO_BACKEND, set by scripts/dev.mjs, else the demo default), so the sign-in, the
// web tool frame and the privacy document work as under `npm start`. Which paths are the
// back-end's is the server's own list (server/routes.js), read when a request comes, so a route
// added there is passed on too. Plain CommonJS: metro.config.js loads it.

const http = require('node:http');

const { findRoute, targetPath } = require('../server/routes');

/** True when the demo back-end answers the request target (path and query), as it reads it. */
function isBackendPath(url) {
  const pathname = targetPath(url ?? '/');
  return pathname !== null && findRoute(pathname) !== undefined;
}

/** Passes the request to the demo back-end as it came, and its answer back as it went. */
function proxyTo(backend, req, res) {
  const target = new URL(backend);
  const upstream = http.request(
    {
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
      timeout: 30_000,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('timeout', () => upstream.destroy(new Error('the demo back-end did not answer')));
  upstream.on('error', (error) => {
    if (res.headersSent) return void res.destroy();
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`demo back-end at ${backend}: ${error.message}\n`);
  });
  req.pipe(upstream);
}

/** For Metro's server.enhanceMiddleware. */
function withDemoBackend(backend) {
  return (middleware) => (req, res, next) =>
    isBackendPath(req.url) ? proxyTo(backend, req, res) : middleware(req, res, next);
}

module.exports = { isBackendPath, proxyTo, withDemoBackend };
