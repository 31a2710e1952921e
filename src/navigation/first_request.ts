// The web tool's sign-in: the web view's first request posts the session to
// "login/authOperator". The body is key=value pairs although the header declares JSON; the web
// tool reads it so, and the values go in unencoded. Every platform sends these same bytes (on
// Android through the first-request page, whose fetch keeps the header).

export interface FirstRequest {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  /** The body text; it travels as its UTF-8 bytes. */
  body: string;
}

const AUTH_OPERATOR_PATH = 'login/authOperator';

/** An absent value is written as the four letters null. */
function text(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

export function buildFirstRequest(
  baseUrl: string,
  authToken: string | null,
  operatorId: number | null,
  operatorRole: number | null,
): FirstRequest {
  return {
    url: baseUrl + AUTH_OPERATOR_PATH,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body:
      'req_from_app=1&auth_token=' +
      text(authToken) +
      '&id_operator=' +
      text(operatorId) +
      '&operator_role=' +
      text(operatorRole),
  };
}

export function bodyBytes(request: FirstRequest): Uint8Array {
  return new TextEncoder().encode(request.body);
}

/**
 * The first request of a session as the screens hold it. Every place that sends one builds it
 * here, so the request sent ahead and the web view's own stay the same bytes.
 */
export function firstRequestFor(
  baseUrl: string,
  session: {
    readonly authToken: string | null;
    readonly operatorId: number | null;
    readonly operatorRole: number | null;
  },
): FirstRequest {
  return buildFirstRequest(baseUrl, session.authToken, session.operatorId, session.operatorRole);
}
