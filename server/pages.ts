// The web tool's side: its sign-in from the app (login/authOperator), two dashboards (linking
// Documenti and Modulo), their sign-out pages, an error page and the privacy document. A page
// of the tool answers 401 once the session's token has ended (expired, revoked, or lost with a
// restart); the sign-in answers 403 for a role the operator may not use in the tool.

import type http from 'node:http';

import { escapeHtml, parseCookies, parsePairs, send, sendHtml } from './responses';
import type { Session, SessionStore } from './sessions';
import type { TokenStore } from './tokens';
import type { DemoData, DemoRole } from './types';

const SESSION_COOKIE = 'zem_session';
export const DASHBOARDS: Record<DemoRole['area'], string> = {
  business: '/dashboard',
  technician: '/dashboard_tech/home',
};

export type { Session } from './sessions';

export interface PagesContext {
  data: DemoData;
  tokens: TokenStore;
  /** Web tool sessions, by cookie. */
  sessions: SessionStore;
  privacyPdf: Buffer;
}

export function authOperator(ctx: PagesContext, res: http.ServerResponse, body: Buffer): void {
  const fields = parsePairs(body.toString('utf8'));
  const token = fields.get('auth_token') ?? '';
  const operatorId = Number(fields.get('id_operator'));
  const roleId = Number(fields.get('operator_role'));
  const operator = ctx.data.operators.find((o) => o.id === operatorId);
  const role = ctx.data.roles.find((r) => r.id === roleId);
  if (
    fields.get('req_from_app') !== '1' ||
    !operator ||
    !role ||
    ctx.tokens.operatorOf(token) !== operator.id
  ) {
    return sendHtml(
      res,
      401,
      'Accesso non riuscito',
      '<h1>Accesso non riuscito</h1><p>La sessione non è valida. Accedi di nuovo dall’app.</p>',
    );
  }
  // A valid sign-in, but the web tool does not let this operator in with this role.
  if (operator.webToolRoles && !operator.webToolRoles.includes(role.id)) {
    return sendHtml(
      res,
      403,
      'Accesso non consentito',
      '<h1>Accesso non consentito</h1><p>Il tuo utente non può accedere con questo ruolo.</p>',
    );
  }
  const sid = ctx.sessions.open({ operator, role, token });
  res.writeHead(303, {
    location: DASHBOARDS[role.area],
    'set-cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`,
    'content-length': 0,
  });
  res.end();
}

/** The dashboard at `pathname` (one of DASHBOARDS), for a live session. */
export function dashboard(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): void {
  const area: DemoRole['area'] = pathname === DASHBOARDS.technician ? 'technician' : 'business';
  const session = sessionOf(ctx, req);
  if (!session) return sessionExpired(res);
  const technician = area === 'technician';
  const title = technician ? 'Area tecnica' : 'Dashboard';
  const signOut = technician ? '/dashboard_tech' : '/dashboard_ba';
  sendHtml(
    res,
    200,
    title,
    `<h1 id="titolo">${title}</h1>
<p id="operatore">${escapeHtml(session.operator.name)} · ${escapeHtml(session.role.name)}</p>
<nav>
<a id="errore" href="/errore">Pagina con errore</a><br>
<a id="documenti" href="/documenti">Documenti</a><br>
<a id="modulo" href="/modulo">Modulo</a><br>
<a id="esci" href="${signOut}">Esci</a>
</nav>`,
  );
}

/** The page every page behind a session answers without one. */
export function sessionExpired(res: http.ServerResponse, headers?: http.OutgoingHttpHeaders): void {
  sendHtml(
    res,
    401,
    'Sessione scaduta',
    '<h1>Sessione scaduta</h1><p>Accedi di nuovo dall’app.</p>',
    headers,
  );
}

export function sessionOf(ctx: PagesContext, req: http.IncomingMessage): Session | undefined {
  const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  return sid === undefined ? undefined : ctx.sessions.get(sid);
}

// Signing out of the web tool ends its session and the app's token with it.
export function signOut(
  ctx: PagesContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
  const session = sid === undefined ? undefined : ctx.sessions.get(sid);
  if (session) ctx.tokens.revoke(session.token);
  if (sid !== undefined) ctx.sessions.end(sid);
  sendHtml(res, 200, 'Uscita', '<h1>Sei uscito</h1><p>Alla prossima!</p>', {
    'set-cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
  });
}

export function errorPage(res: http.ServerResponse): void {
  sendHtml(res, 500, 'Errore', '<h1>Si è verificato un errore</h1>');
}

export function privacyDocument(ctx: PagesContext, res: http.ServerResponse): void {
  send(res, 200, 'application/pdf', ctx.privacyPdf);
}
