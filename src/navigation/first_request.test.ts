/*
 * Compares the request builder's results with literal values: every body is written out in full
 * against a fixed local base address, so a change in field order, separators or escaping fails
 * here, and the last test passes a built request on to bodyBytes to look at the encoded bytes.
 */
import { bodyBytes, buildFirstRequest } from './first_request';

const BASE = 'http://127.0.0.1:8787/';

describe('the first request of the web tool', () => {
  it('posts to login/authOperator with the single JSON content-type header', () => {
    const request = buildFirstRequest(BASE, 'abc', 12, 3);
    expect(request.url).toBe('http://127.0.0.1:8787/login/authOperator');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['plain values', 'abc', 12, 3, 'req_from_app=1&auth_token=abc&id_operator=12&operator_role=3'],
    [
      'a token with & and = unchanged',
      'a&b=c d%',
      7,
      9,
      'req_from_app=1&auth_token=a&b=c d%&id_operator=7&operator_role=9',
    ],
    [
      'an absent role',
      'abc',
      12,
      null,
      'req_from_app=1&auth_token=abc&id_operator=12&operator_role=null',
    ],
    [
      'an absent id',
      'abc',
      null,
      3,
      'req_from_app=1&auth_token=abc&id_operator=null&operator_role=3',
    ],
    [
      'a large id in decimal',
      't',
      9007199254740991,
      0,
      'req_from_app=1&auth_token=t&id_operator=9007199254740991&operator_role=0',
    ],
  ])('body for %s', (_name, token, id, role, body) => {
    expect(buildFirstRequest(BASE, token, id, role).body).toBe(body);
  });

  it('sends the body as its UTF-8 bytes', () => {
    const bytes = bodyBytes(buildFirstRequest(BASE, 'è€', 1, 2));
    const prefix = 'req_from_app=1&auth_token=';
    // The prefix is 26 ASCII characters, so its length is also its byte count and the token starts
    // at byte 26. There è takes two bytes (c3 a8) and € three (e2 82 ac).
    expect(Array.from(bytes.slice(prefix.length, prefix.length + 5))).toEqual([
      0xc3, 0xa8, 0xe2, 0x82, 0xac,
    ]);
    expect(new TextDecoder().decode(bytes)).toBe(
      'req_from_app=1&auth_token=è€&id_operator=1&operator_role=2',
    );
  });
});
