/*
 * Runs withUsernameBack over two tables: moves to the login that must gain the user name while
 * keeping their own parameters, and moves that must come back untouched.
 */
import { type AppScreen, withUsernameBack } from '.';

describe('the user name a refused sign-in brings back to the login', () => {
  it.each<[string, AppScreen]>([
    ['a refused role', { name: 'Login', params: { roleRefused: true } }],
    ['an expired session', { name: 'Login', params: { sessionExpired: true } }],
  ])('is shown after %s', (_, screen) => {
    expect(withUsernameBack(screen, 'mario.rossi')).toEqual({
      name: 'Login',
      params: { ...screen.params, username: 'mario.rossi' },
    });
  });

  it.each<[string, AppScreen, string | undefined]>([
    ["the operator's own sign-out", { name: 'Login' }, 'mario.rossi'],
    [
      'a start from the stored session (no name known)',
      { name: 'Login', params: { roleRefused: true } },
      undefined,
    ],
    ['an empty name', { name: 'Login', params: { sessionExpired: true } }, ''],
    [
      'the web tool screen',
      { name: 'Help', params: { operatorId: 1, authToken: 't', operatorRole: 3 } },
      'mario.rossi',
    ],
  ])('is not shown after %s', (_, screen, username) => {
    // toBe compares identity: when a condition for adding the name is unmet, the very same screen
    // object must come back, not an equal copy.
    expect(withUsernameBack(screen, username)).toBe(screen);
  });
});
