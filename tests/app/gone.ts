import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `find()` finds nothing. Cheap to retry, where a failed
 * `expect(element).toBeNull()` prints the element's whole tree at every try.
 */
export function gone(what: string, find: () => unknown): Promise<void> {
  return waitFor(() => {
    if (find() !== null) throw new Error(`${what} still shown`);
  });
}
