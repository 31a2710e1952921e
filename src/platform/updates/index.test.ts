// The phones' module hands on what expo-updates answers, and requires the package only at the
// first call (after the first screen).
import { nativeUpdates } from './index';

/**
 * A type query, erased when compiled, so this line does not itself load the package.
 */
type ExpoUpdates = typeof import('expo-updates');

describe('nativeUpdates', () => {
  it('loads nothing until asked', () => {
    const load = jest.fn();
    // Building the object must not call `load`: each method calls it when run, which is what puts
    // off the native module's start.
    nativeUpdates(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('passes on the check and the download as the package answers them', async () => {
    const manifest = { id: 'u1' };
    // Holds just the members this test reaches, hence the cast through `unknown`. The check
    // answers with a `manifest` that must not come through, as `toEqual` fails on an extra key
    // that has a value.
    const fake = {
      isEnabled: true,
      checkForUpdateAsync: jest.fn(() =>
        Promise.resolve({
          isAvailable: true,
          isRollBackToEmbedded: false,
          manifest,
          reason: undefined,
        }),
      ),
      fetchUpdateAsync: jest.fn(() =>
        Promise.resolve({ isNew: true, isRollBackToEmbedded: false, manifest }),
      ),
    } as unknown as ExpoUpdates;
    const updates = nativeUpdates(() => fake);
    expect(updates.isEnabled()).toBe(true);
    await expect(updates.checkForUpdate()).resolves.toEqual({
      isAvailable: true,
      isRollBackToEmbedded: false,
    });
    await expect(updates.fetchUpdate()).resolves.toEqual({
      isNew: true,
      isRollBackToEmbedded: false,
    });
  });

  it('keeps the reason none is available', async () => {
    // `isEnabled` is left out, as `checkForUpdate` does not consult it. A `reason` is copied only
    // when it is a string, as here.
    const fake = {
      checkForUpdateAsync: () =>
        Promise.resolve({
          isAvailable: false,
          isRollBackToEmbedded: false,
          reason: 'noUpdateAvailableOnServer',
        }),
    } as unknown as ExpoUpdates;
    await expect(nativeUpdates(() => fake).checkForUpdate()).resolves.toEqual({
      isAvailable: false,
      isRollBackToEmbedded: false,
      reason: 'noUpdateAvailableOnServer',
    });
  });
});
