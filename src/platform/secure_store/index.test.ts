// The token is kept readable only while the phone is unlocked and only on this phone, on every
// call: a read, a write or a delete with other options would address another keychain item.
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './index';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: jest.fn(async () => 'tok'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;
const OPTIONS = { keychainAccessible: 'this-device-only' };

it('reads, writes and deletes with this-device-only, when-unlocked access', async () => {
  await expect(secureStore.getText('token')).resolves.toBe('tok');
  await secureStore.setText('token', 'nuovo');
  await secureStore.deleteText('token');
  expect(mocked.getItemAsync).toHaveBeenCalledWith('token', OPTIONS);
  expect(mocked.setItemAsync).toHaveBeenCalledWith('token', 'nuovo', OPTIONS);
  expect(mocked.deleteItemAsync).toHaveBeenCalledWith('token', OPTIONS);
});
