// Builds a fake's value from its table row: the row's fields with the fake's own values laid
// over them; an optional field only when given. A field given that the row does not have is
// kept, so the check (tests/node/native_fakes.test.ts) sees it.
import { isPlainObject, type NativeRow } from './table';

function merge(
  row: NativeRow,
  defaults: Record<string, unknown>,
  given: Record<string, unknown>,
  prefix: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const optional = row.optional ?? [];
  const free = row.free ?? [];
  for (const [key, fallback] of Object.entries(defaults)) {
    const path = prefix + key;
    if (!(key in given)) {
      if (!optional.includes(path)) out[key] = JSON.parse(JSON.stringify(fallback)) as unknown;
      continue;
    }
    const value = given[key];
    out[key] =
      isPlainObject(fallback) && isPlainObject(value) && !free.includes(path)
        ? merge(row, fallback, value, `${path}.`)
        : value;
  }
  for (const [key, value] of Object.entries(given)) if (!(key in defaults)) out[key] = value;
  return out;
}

export function fromRow(row: NativeRow, given: Record<string, unknown> = {}) {
  return merge(row, row.fields as Record<string, unknown>, given, '');
}

/** One thing a fake sends: the prop or event it arrives through, and the value. */
export interface Sent<E = unknown> {
  readonly prop: string;
  readonly event: E;
  /** The row's value as sent (the event's nativeEvent, or the value itself). */
  readonly value: Record<string, unknown>;
  readonly row: NativeRow;
}

/**
 * The event object a component's prop receives from a native view (React Native's synthetic
 * event): the value as nativeEvent, with preventDefault.
 */
export function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => {},
  };
}
