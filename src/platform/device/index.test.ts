// The device adapter decides which system the app runs on (the back button and the web view's
// first request differ by it); anything but the three known ones is "other".
function osOn(platform: string) {
  let os: string | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module for each system */
    const { Platform } = require('react-native') as typeof import('react-native');
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    os = (require('./index') as typeof import('./index')).device.os;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return os;
}

it.each`
  platform     | os
  ${'android'} | ${'android'}
  ${'ios'}     | ${'ios'}
  ${'web'}     | ${'web'}
  ${'windows'} | ${'other'}
  ${'macos'}   | ${'other'}
`('Platform.OS $platform is $os', ({ platform, os }) => {
  expect(osOn(platform)).toBe(os);
});
