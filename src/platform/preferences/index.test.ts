// The preference store keeps integers as text, on the phones (AsyncStorage) and in the preview
// (sessionStorage). A mockStored value that is not a safe integer reads as no value, so a damaged
// operator id never signs anyone in.
const mockStored = new Map<string, string>();

// The factory reads the map only when a method is called, and __esModule lets the default import
// resolve to this object.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
  },
}));

const sessionStorage = {
  getItem: (key: string) => mockStored.get(key) ?? null,
  setItem: (key: string, value: string) => void mockStored.set(key, value),
};

/**
 * Each store is required only when a test asks for it; both work on the same map, so one table of
 * cases serves both.
 */
const stores = {
  phones: () => (jest.requireActual('./index') as typeof import('./index')).preferences,
  preview: () => (jest.requireActual('./index.web') as typeof import('./index.web')).preferences,
};

beforeAll(() => {
  // The web store reads window.sessionStorage on each call, so it has to be in place before the
  // tests run; the spread keeps window's other own properties.
  Object.defineProperty(globalThis, 'window', {
    value: { ...globalThis.window, sessionStorage },
    configurable: true,
  });
});
beforeEach(() => mockStored.clear());

describe.each(Object.keys(stores) as (keyof typeof stores)[])('on the %s', (where) => {
  // 9007199254740991 is the largest safe integer, so one more already reads as null.
  it.each`
    raw                   | value
    ${'12'}               | ${12}
    ${'0'}                | ${0}
    ${'-3'}               | ${-3}
    ${'9007199254740991'} | ${9007199254740991}
    ${'9007199254740992'} | ${null}
    ${'1.5'}              | ${null}
    ${'abc'}              | ${null}
    ${'NaN'}              | ${null}
    ${'Infinity'}         | ${null}
  `('the mockStored text $raw reads as $value', async ({ raw, value }) => {
    mockStored.set('operatorID', raw);
    await expect(stores[where]().getInt('operatorID')).resolves.toBe(value);
  });

  it('reads nothing mockStored as null, and reads back what it wrote', async () => {
    const preferences = stores[where]();
    await expect(preferences.getInt('operator_role')).resolves.toBeNull();
    await preferences.setInt('operator_role', 5);
    // Checks the raw text as well, since a round trip alone would not show the stored format.
    expect(mockStored.get('operator_role')).toBe('5');
    await expect(preferences.getInt('operator_role')).resolves.toBe(5);
  });
});
