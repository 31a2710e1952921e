import { routeDebugLog } from '../log_capture';

// A file's first render requires React Native's components and the testing library, which Jest
// transforms on first use when its cache is empty. That time counts against the test that
// happened to require them first, and on a cold, busy machine it alone passes Jest's 5 s.
jest.setTimeout(60_000);

// An icon loads its font when it mounts and redraws when the font is in: a state update after
// the test's own work, outside act(). Under test the font counts as loaded, so an icon draws its
// glyph at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's debug log goes to the tests' own captures, not to the console.
routeDebugLog();

// React Native's test setup reports a text size of 2 × the default; the screens' sizes are
// those of the default text size, and the tests of enlarged text set their own.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...window, fontScale: 1 } });
}
