// The phones' web data module: the app’s own native module, found by the name both native
// sides give it, and its answer passed on.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { until } from '../../../tests/app/until';
import { NATIVE_MODULE, webData } from '.';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory name outer variables only
 * when they start with `mock`. Both are read when `clear` runs, by which time they are set.
 */
const mockNative = { clearAll: jest.fn<Promise<void>, []>() };
let mockInstalled: typeof mockNative | null = mockNative;

// Answers to the literal name, not to `NATIVE_MODULE`: changing the constant alone makes `clear`
// find no module and reject.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (name === 'WebData' ? mockInstalled : null),
}));

const moduleDir = path.join(__dirname, '..', '..', '..', 'modules', 'web_data');
const source = (file: string) => readFileSync(path.join(moduleDir, file), 'utf8');

beforeEach(() => {
  // One case below sets this to null, and others leave calls and answers on the mock; without the
  // reset the count of one call would depend on test order.
  mockInstalled = mockNative;
  mockNative.clearAll.mockReset();
});

describe('web data on the phones', () => {
  it('clears through the native module and settles with it', async () => {
    let done!: () => void;
    // A promise kept open by hand: `clear` must stay pending until `done` runs, which shows that
    // it waits for the native side instead of merely starting it.
    mockNative.clearAll.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    let settled = false;
    const clearing = webData.clear([]).then(() => (settled = true));
    await until(() => mockNative.clearAll.mock.calls.length > 0, 'the native clear');
    expect(mockNative.clearAll).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    done();
    await clearing;
    expect(settled).toBe(true);
  });

  it.each([
    ['the native side fails', () => mockNative.clearAll.mockRejectedValue(new Error('no WebView'))],
    ['the build lacks the module', () => (mockInstalled = null)],
  ])('rejects when %s', async (_case, arrange) => {
    // With the module null, `clear` throws inside an async function, so the caller sees a
    // rejection in both cases.
    arrange();
    await expect(webData.clear([])).rejects.toThrow();
  });

  it('asks for the name both native sides declare, whose classes autolinking registers', () => {
    const kotlin = source('android/src/main/java/expo/modules/webdata/WebDataModule.kt');
    const swift = source('ios/WebDataModule.swift');
    const config = JSON.parse(source('expo-module.config.json'));
    // The native sources are compared as text, so a rename on one side alone fails here.
    expect(kotlin).toContain(`Name("${NATIVE_MODULE}")`);
    expect(swift).toContain(`Name("${NATIVE_MODULE}")`);
    expect(kotlin).toContain('AsyncFunction("clearAll")');
    expect(swift).toContain('AsyncFunction("clearAll")');
    expect(config.android.modules).toEqual(['expo.modules.webdata.WebDataModule']);
    // Android's config entry is the package joined to the class name, so both parts are matched;
    // iOS lists the bare class name.
    expect(kotlin).toMatch(/^package expo\.modules\.webdata$/m);
    expect(kotlin).toMatch(/class WebDataModule : Module\(\)/);
    expect(config.apple.modules).toEqual(['WebDataModule']);
    expect(swift).toMatch(/public class WebDataModule: Module/);
  });
});
