// The version the sign-in sends: the installed package's, and a failure (never an empty or
// made-up version) when the platform names none.
import { packageInfo } from './index';

const mockApplication = { nativeApplicationVersion: null as string | null };

jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));

it.each`
  native     | answer
  ${'1.0.0'} | ${'1.0.0'}
  ${'2.3.1'} | ${'2.3.1'}
  ${null}    | ${Error}
`('the platform version $native gives $answer', async ({ native, answer }) => {
  mockApplication.nativeApplicationVersion = native;
  if (answer === Error)
    await expect(packageInfo.getVersion()).rejects.toThrow('no application version');
  else await expect(packageInfo.getVersion()).resolves.toBe(answer);
});
