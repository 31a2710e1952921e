// The three JSON endpoints the app calls: sign-in, password recovery and the role list.

import type http from 'node:http';

import type { Faults } from './faults';
import type { TokenStore } from './tokens';
import type { DemoData } from './types';

/**
 * What the handlers need from the server. They send their answers through faults rather than
 * straight to res, so that a fault mode can alter them.
 */
export interface ApiContext {
  data: DemoData;
  faults: Faults;
  tokens: TokenStore;
}

/**
 * Malformed JSON and top-level values such as a string, a number or null all become {}. The
 * callers then compare undefined with the operators' fields and end in their usual refusal: the
 * JSON string "username=mario.rossi" sent to recovery gives 404, not an exception.
 */
function parseJson(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function signIn(ctx: ApiContext, res: http.ServerResponse, body: Buffer): void {
  const user = parseJson(body);
  const operator = ctx.data.operators.find(
    (o) => o.username === user.username && o.password === user.password,
  );
  if (!operator) {
    return ctx.faults.sendJson(res, 'login_by_mobileapp', 401, {
      Response: 'KO',
      ResponseCode: '401',
      Message: 'Nome utente o password errati',
    });
  }
  // Tested after the password has matched, so a locked account with a wrong password gets the same
  // 401 as an unknown user.
  if (operator.lockedMessage) {
    return ctx.faults.sendJson(res, 'login_by_mobileapp', 403, {
      Response: 'KO',
      ResponseCode: '403',
      Message: operator.lockedMessage,
    });
  }
  ctx.faults.sendJson(res, 'login_by_mobileapp', 200, {
    Response: 'OK',
    ResponseCode: '200',
    Message: `Benvenuto, ${operator.name}`,
    OperatorId: operator.id,
    AuthToken: ctx.tokens.issue(operator.id),
  });
}

function recoverPassword(ctx: ApiContext, res: http.ServerResponse, body: Buffer): void {
  const request = parseJson(body);
  const known = ctx.data.operators.some(
    (o) => o.username === request.username && o.email === request.email,
  );
  if (known) {
    ctx.faults.sendJson(res, 'system/recoverypassword', 200, {
      Response: 'OK',
      ResponseCode: '200',
      Message: "Ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.",
    });
  } else {
    ctx.faults.sendJson(res, 'system/recoverypassword', 404, {
      Response: 'KO',
      ResponseCode: '404',
      Message: 'Nessun operatore corrisponde a questo nome utente e a questa e-mail.',
    });
  }
}

/** Answers a POST to one of the JSON endpoints; false when the route is none of them. */
export function handleApi(
  ctx: ApiContext,
  route: string,
  res: http.ServerResponse,
  body: Buffer,
): boolean {
  // Each branch hands res to faults before true is returned; on false nothing has touched res, and
  // the caller still has to answer.
  if (route === 'login_by_mobileapp') signIn(ctx, res, body);
  else if (route === 'system/recoverypassword') recoverPassword(ctx, res, body);
  else if (route === 'system/getOperatorRoles') {
    // Copies just these two fields, so anything else a role holds in the data stays out of the
    // answer.
    const roles = ctx.data.roles.map((r) => ({ id: r.id, name: r.name }));
    ctx.faults.sendJson(res, route, 200, roles);
  } else return false;
  return true;
}
