import { decideNavigation, isForeignWebPage, isOwnOrigin, schemeOf } from './navigation_policy';

const BASE = 'https://tool.example/app/';

describe('decideNavigation', () => {
  it.each([
    // The web tool's origin stays in the view, whatever the path.
    ['https://tool.example/dashboard', 'page', 'view'],
    ['https://TOOL.example:443/app/x?y=1#z', 'page', 'view'],
    ['https://tool.example/dashboard', 'window', 'view'],
    ['https://tool.example/embed', 'frame', 'view'],
    // Other origins: the browser, for the page and for new windows.
    ['http://tool.example/dashboard', 'page', 'browser'],
    ['https://tool.example:8443/', 'page', 'browser'],
    ['https://sub.tool.example/', 'page', 'browser'],
    ['https://tool.example.evil.test/', 'window', 'browser'],
    ['https://tool.example@evil.test/dashboard_ba', 'page', 'browser'],
    // Embedded foreign content stays embedded.
    ['https://maps.example/embed', 'frame', 'view'],
    ['about:blank', 'frame', 'view'],
    ['about:srcdoc', 'frame', 'view'],
    // Mail, phone and text messages go to the system.
    ['mailto:help@tool.example', 'page', 'system'],
    ['TEL:+39021234', 'window', 'system'],
    ['tel:+39021234', 'frame', 'system'],
    ['sms:+39021234?body=Ciao', 'page', 'system'],
    ['SMS:+39021234', 'window', 'system'],
    ['smsto:+39021234', 'page', 'refuse'],
    // Everything else is refused.
    ['about:blank', 'page', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'page', 'refuse'],
    ['javascript:alert(1)', 'page', 'refuse'],
    ['JavaScript:alert(1)', 'frame', 'refuse'],
    ['file:///etc/hosts', 'page', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'window', 'refuse'],
    ['zemgroup://login', 'page', 'refuse'],
    ['market://details?id=x', 'page', 'refuse'],
    // A file the web tool's page made: downloaded from the page or a new window of it; a
    // frame's, another origin's and one without an origin stay refused.
    ['blob:https://tool.example/1234', 'page', 'download'],
    ['BLOB:https://tool.example/1234', 'window', 'download'],
    ['blob:https://tool.example/1234', 'frame', 'refuse'],
    ['blob:https://evil.test/1234', 'page', 'refuse'],
    ['blob:https://tool.example.evil.test/1234', 'page', 'refuse'],
    ['blob:http://tool.example/1234', 'page', 'refuse'],
    ['blob:null/1234', 'page', 'refuse'],
    ['not a url', 'page', 'refuse'],
    ['', 'page', 'refuse'],
  ] as const)('%s as %s: %s', (url, target, decision) => {
    expect(decideNavigation(url, BASE, target)).toBe(decision);
  });
});

describe('isOwnOrigin', () => {
  it.each([
    ['https://tool.example/x', true],
    ['https://tool.example:443/', true],
    ['http://tool.example/x', false],
    ['https://evil.test/tool.example/', false],
    [null, false],
    ['::', false],
  ])('%s: %s', (url, own) => {
    expect(isOwnOrigin(url, BASE)).toBe(own);
  });
});

describe('isForeignWebPage', () => {
  it.each([
    ['https://evil.test/', true],
    ['http://tool.example/x', true],
    ['https://tool.example@evil.test/', true],
    ['https://tool.example/x', false],
    ['about:blank', false],
    ['data:text/html,x', false],
    [null, false],
    ['::', false],
  ])('%s: %s', (url, foreign) => {
    expect(isForeignWebPage(url, BASE)).toBe(foreign);
  });
});

it('names only the scheme of a refused address', () => {
  expect(schemeOf('Intent://x#Intent;end')).toBe('intent:');
  expect(schemeOf('no scheme')).toBe('(none)');
});
