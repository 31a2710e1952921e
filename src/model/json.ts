// Reading JSON answers without losing what JSON.parse hides: it turns 12.0 into 12 and rounds
// integers beyond 2^53. Numbers are kept as their source text, so an integer field can tell
// a whole number from 12.0 or 1e3, and an id outside the exact range fails instead of being
// rounded.

import { parse } from 'lossless-json';

/** A JSON number exactly as it was written. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

/** Thrown when a field holds a value of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = { readonly [key: string]: unknown };

/**
 * Parses JSON text; fails with a SyntaxError on empty, malformed or absent text. The reader
 * recurses, so nesting deep enough to exhaust the stack (a few thousand levels, fewer on the
 * phones) is refused as unreadable text too, not left to surface as a RangeError.
 */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') throw new SyntaxError('no JSON text');
  try {
    return parse(text, null, (value: string) => new JsonNumber(value));
  } catch (error) {
    if (error instanceof RangeError) {
      throw new SyntaxError('JSON text nested too deeply to read', { cause: error });
    }
    throw error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

function describe(value: unknown): string {
  if (value instanceof JsonNumber) return `number ${value.text}`;
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function lookUp(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
}

/** A text field: absent or null gives null; anything but a string is a type error. */
export function readText(object: JsonObject, key: string): string | null {
  const value = lookUp(object, key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}" must be a string, not ${describe(value)}`);
}

/**
 * An integer field: only a number written without fraction or exponent passes, and only in
 * the range a JavaScript number holds exactly (±2^53 − 1); beyond it the answer fails rather
 * than being rounded to another operator's id.
 */
export function readInteger(object: JsonObject, key: string): number | null {
  const value = lookUp(object, key);
  if (value === null || value === undefined) return null;
  if (!(value instanceof JsonNumber) || !/^-?(0|[1-9]\d*)$/.test(value.text)) {
    throw new JsonTypeError(`"${key}" must be an integer, not ${describe(value)}`);
  }
  const number = Number(value.text);
  if (!Number.isSafeInteger(number)) {
    throw new JsonTypeError(`"${key}" is ${value.text}, beyond the exactly representable range`);
  }
  // -0 is written as an integer but no 64-bit integer is negative zero.
  return number === 0 ? 0 : number;
}
