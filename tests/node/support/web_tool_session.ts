// Signs the demo operator into a running demo back-end as the app's web view does (the
// mobile sign-in, then the web tool's first request) and gives back the session cookie, for
// tests of the pages behind it; and a GET of one of those pages with or without that cookie.
import type { DemoServer } from '../../../server/app';

export async function signedInCookie(server: DemoServer, role = 3): Promise<string> {
  const signIn = await fetch(`${server.url}login_by_mobileapp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'mario.rossi', password: 'demo1234' }),
  });
  const { OperatorId, AuthToken } = (await signIn.json()) as {
    OperatorId: number;
    AuthToken: string;
  };
  const answer = await fetch(`${server.url}login/authOperator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `req_from_app=1&auth_token=${AuthToken}&id_operator=${OperatorId}&operator_role=${role}`,
    redirect: 'manual',
  });
  return (answer.headers.get('set-cookie') ?? '').split(';')[0];
}

export function getPage(server: DemoServer, path: string, cookie?: string): Promise<Response> {
  return fetch(`${server.url}${path.slice(1)}`, { headers: cookie ? { cookie } : {} });
}
