// Fuzzing the two answer parsers. Whatever the server sends, each either gives a whole,
// well-typed record or fails with a parse error (SyntaxError) or a type error (JsonTypeError);
// and a record written with toJson reads back as itself.

import * as fc from 'fast-check';
import { inspect, isDeepStrictEqual } from 'node:util';

import { JsonTypeError } from './json';
import { ResponseUser, responseUserFromJson } from './responseuser';
import { Ruoli, ruoliFromJson } from './ruoliresponse';

const RUNS = 10_000;

type Outcome<T> = { value: T } | { error: 'parse' | 'type' };

/** Any error but the two failures of a parser escapes and fails the property. */
function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() };
  } catch (error) {
    if (error instanceof JsonTypeError) return { error: 'type' };
    if (error instanceof Error && error.constructor === SyntaxError) return { error: 'parse' };
    throw error;
  }
}

type Kind = 'text' | 'integer';
const RESPONSE_USER_FIELDS: readonly [key: string, field: keyof ResponseUser, kind: Kind][] = [
  ['Response', 'response', 'text'],
  ['ResponseCode', 'responseCode', 'text'],
  ['Message', 'message', 'text'],
  ['OperatorId', 'operatorId', 'integer'],
  ['AuthToken', 'authToken', 'text'],
];
const RUOLI_FIELDS: readonly [key: string, field: keyof Ruoli, kind: Kind][] = [
  ['id', 'id', 'integer'],
  ['name', 'name', 'text'],
];

function isWellTyped(value: unknown, kind: Kind): boolean {
  return (
    value === null || (kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value))
  );
}

// Plain comparisons rather than expect(): at 10,000 runs a property, expect() dominates the time.
function same(actual: unknown, expected: unknown): void {
  if (!isDeepStrictEqual(actual, expected)) {
    throw new Error(`got ${inspect(actual)}, expected ${inspect(expected)}`);
  }
}

/** A whole record: exactly its own fields, each empty or of its type. */
function checkWhole(
  record: object,
  fields: readonly [string, string, Kind][],
  Class: typeof ResponseUser | typeof Ruoli,
) {
  same(record instanceof Class, true);
  same(Object.keys(record).sort(), fields.map(([, field]) => field).sort());
  for (const [, field, kind] of fields) {
    same(isWellTyped((record as Record<string, unknown>)[field], kind), true);
  }
}

/** The list of all values, or the first failure among them. */
function allOf<T>(outcomes: Outcome<T>[]): Outcome<T[]> {
  const values: T[] = [];
  for (const outcome of outcomes) {
    if ('error' in outcome) return outcome;
    values.push(outcome.value);
  }
  return { value: values };
}

/** An outcome with its records as plain field sets, to compare with what is expected. */
const plain = (outcome: Outcome<object>) =>
  'value' in outcome ? { value: { ...outcome.value } } : outcome;
const plainList = (outcome: Outcome<object[]>) =>
  'value' in outcome ? { value: outcome.value.map((record) => ({ ...record })) } : outcome;

// Texts in every shape: any code point, lone surrogates, and JSON's own punctuation.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: fc.constantFrom('"', '\\', '/', '\n', '\u2028', '\u0000', '<br>') }),
);
const anyId = fc.oneof(
  fc.maxSafeInteger(),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);

describe('any text from the server', () => {
  // Strings mostly from JSON's alphabet, so that many come close to an answer.
  const jsonish = fc.string({
    unit: fc.constantFrom(
      ...'{}[]:,"\\ .-+eE0123456789',
      'null',
      'true',
      'false',
      '"Response"',
      '"OperatorId"',
      '"id"',
      '"name"',
      '"OK"',
    ),
    maxLength: 40,
  });
  const anyString = fc.oneof(fc.string({ unit: 'binary' }), jsonish);
  const isJson = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  it('responseUserFromJson gives a whole record or fails as a parser should', () => {
    fc.assert(
      fc.property(anyString, (text) => {
        const outcome = attempt(() => responseUserFromJson(text));
        if ('value' in outcome) checkWhole(outcome.value, RESPONSE_USER_FIELDS, ResponseUser);
        // Never more lenient than the platform's own JSON reader.
        if (!isJson(text)) {
          same(outcome, { error: 'parse' });
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('ruoliFromJson gives whole roles or fails as a parser should', () => {
    fc.assert(
      fc.property(anyString, (text) => {
        const outcome = attempt(() => ruoliFromJson(text));
        if ('value' in outcome) {
          same(Array.isArray(outcome.value), true);
          outcome.value.forEach((role) => checkWhole(role, RUOLI_FIELDS, Ruoli));
        }
        if (!isJson(text)) {
          same(outcome, { error: 'parse' });
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('any JSON value, serialised', () => {
  type JsonObject = Record<string, unknown>;
  const isObject = (value: unknown): value is JsonObject =>
    typeof value === 'object' && value !== null && !Array.isArray(value);

  /** What reading `fields` of `object` must give, by JSON's own meaning of the value. */
  function expectedRecord(
    object: Record<string, unknown>,
    fields: readonly [string, string, Kind][],
  ): Outcome<Record<string, unknown>> {
    const record: Record<string, unknown> = {};
    for (const [key, field, kind] of fields) {
      const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
      if (!isWellTyped(value, kind)) return { error: 'type' };
      record[field] = value === 0 ? 0 : value; // JSON writes -0 as 0
    }
    return { value: record };
  }

  const anyJson = fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' });
  // Objects and arrays of objects carrying the records' keys, so the field rules are reached.
  const keyed = (keys: string[]) =>
    fc.dictionary(fc.constantFrom(...keys, 'extra'), anyJson, { maxKeys: keys.length + 1 });

  it('responseUserFromJson gives the record JSON means, or the error it must', () => {
    const value = fc.oneof(anyJson, keyed(RESPONSE_USER_FIELDS.map(([key]) => key)));
    fc.assert(
      fc.property(value, (json) => {
        const outcome = attempt(() => responseUserFromJson(JSON.stringify(json)));
        const expected = isObject(json)
          ? expectedRecord(json, RESPONSE_USER_FIELDS)
          : { error: 'type' as const };
        same(plain(outcome), expected);
      }),
      { numRuns: RUNS },
    );
  });

  it('ruoliFromJson gives the roles JSON means, or the error it must', () => {
    const role = keyed(RUOLI_FIELDS.map(([key]) => key));
    const value = fc.oneof(
      anyJson,
      fc.array(fc.oneof(role, role, role, anyJson), { maxLength: 5 }),
    );
    fc.assert(
      fc.property(value, (json) => {
        const outcome = attempt(() => ruoliFromJson(JSON.stringify(json)));
        const expected =
          Array.isArray(json) && json.every(isObject)
            ? allOf(json.map((element) => expectedRecord(element as JsonObject, RUOLI_FIELDS)))
            : { error: 'type' };
        same(plainList(outcome), expected);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('objects with the right keys and values of every kind', () => {
  // Each value carries, as written on the wire, what a text field and an integer field must
  // make of it: the value itself, or a type error.
  interface WireValue {
    json: string;
    asText: Outcome<string | null>;
    asInteger: Outcome<number | null>;
  }
  const TYPE_ERROR = { error: 'type' } as const;
  const neither = (json: string): WireValue => ({
    json,
    asText: TYPE_ERROR,
    asInteger: TYPE_ERROR,
  });

  const wireValue: fc.Arbitrary<WireValue> = fc.oneof(
    anyText.map((text) => ({
      json: JSON.stringify(text),
      asText: { value: text },
      asInteger: TYPE_ERROR,
    })),
    anyId.map((id) => ({ json: String(id), asText: TYPE_ERROR, asInteger: { value: id } })),
    fc.constant<WireValue>({ json: '-0', asText: TYPE_ERROR, asInteger: { value: 0 } }),
    fc.constant<WireValue>({ json: 'null', asText: { value: null }, asInteger: { value: null } }),
    // Whole numbers in a form an integer field refuses, and numbers beyond the exact range.
    fc.integer().map((n) => neither(`${n}.0`)),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(25))
      .map(([n, e, exponent]) => neither(`${n}${e}${exponent}`)),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((n) => !Number.isInteger(n))
      .map((n) => neither(String(n))),
    fc
      .bigInt({ min: 2n ** 53n, max: 2n ** 80n })
      .chain((n) => fc.constantFrom(n, -n))
      .map((n) => neither(n.toString())),
    // An id sent as a string is a text, not an integer.
    fc.string({ unit: fc.constantFrom('0', '1', '9'), minLength: 1 }).map((digits) => ({
      json: JSON.stringify(digits),
      asText: { value: digits },
      asInteger: TYPE_ERROR,
    })),
    fc.constantFrom('true', 'false', '[]', '[1]', '{}', '{"Response":"OK"}').map(neither),
  );

  /** A key that a record must not read: a case variant of one of its keys, or any other. */
  const strayKey = (keys: string[]) =>
    fc
      .oneof(
        fc.constantFrom(...keys).map((key) => key.toLowerCase()),
        fc.constantFrom(...keys).map((key) => key.toUpperCase()),
        fc.string({ unit: 'binary', maxLength: 8 }),
      )
      .filter((key) => !keys.includes(key));

  /** An object text with some of `keys` (each once), stray keys, in any order and spacing. */
  function objectText(keys: string[]) {
    return fc
      .tuple(
        fc.record(Object.fromEntries(keys.map((key) => [key, wireValue])), { requiredKeys: [] }),
        fc.uniqueArray(fc.tuple(strayKey(keys), wireValue), {
          selector: ([key]) => key,
          maxLength: 3,
        }),
        fc.constantFrom('', ' ', '\n\t', '\r\n  '),
      )
      .chain(([known, stray, space]) =>
        fc
          .shuffledSubarray(
            [
              ...Object.entries(known as Record<string, WireValue>),
              ...stray.map(([key, value]) => [key, value] as const),
            ],
            { minLength: Object.keys(known).length + stray.length },
          )
          .map((entries) => ({
            known: known as Partial<Record<string, WireValue>>,
            text: `${space}{${entries
              .map(([key, value]) => `${space}${JSON.stringify(key)}${space}:${space}${value.json}`)
              .join(',')}}${space}`,
          })),
      );
  }

  function expectedFrom(
    known: Partial<Record<string, WireValue>>,
    fields: readonly [string, string, Kind][],
  ): Outcome<Record<string, unknown>> {
    const record: Record<string, unknown> = {};
    for (const [key, field, kind] of fields) {
      const wire = known[key];
      const read =
        wire === undefined ? { value: null } : kind === 'text' ? wire.asText : wire.asInteger;
      if ('error' in read) return read;
      record[field] = read.value;
    }
    return { value: record };
  }

  it('responseUserFromJson reads each field by its type, or fails as a whole', () => {
    fc.assert(
      fc.property(objectText(RESPONSE_USER_FIELDS.map(([key]) => key)), ({ known, text }) => {
        const outcome = attempt(() => responseUserFromJson(text));
        same(plain(outcome), expectedFrom(known, RESPONSE_USER_FIELDS));
      }),
      { numRuns: RUNS },
    );
  });

  it('ruoliFromJson reads every role by the same rules, or fails as a whole', () => {
    const list = fc.array(objectText(RUOLI_FIELDS.map(([key]) => key)), { maxLength: 6 });
    fc.assert(
      fc.property(list, (roles) => {
        const outcome = attempt(() =>
          ruoliFromJson(`[${roles.map((role) => role.text).join(',')}]`),
        );
        same(
          plainList(outcome),
          allOf(roles.map((role) => expectedFrom(role.known, RUOLI_FIELDS))),
        );
      }),
      { numRuns: RUNS },
    );
  });
});

describe('toJson then back', () => {
  const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

  it('a ResponseUser reads back with the same fields', () => {
    const record = fc.record({
      response: maybe(anyText),
      responseCode: maybe(anyText),
      message: maybe(anyText),
      operatorId: maybe(anyId),
      authToken: maybe(anyText),
    });
    fc.assert(
      fc.property(record, (fields) => {
        const text = JSON.stringify(new ResponseUser(fields).toJson());
        // (Spread: fast-check may build records without a prototype.)
        same({ ...responseUserFromJson(text) }, { ...fields });
      }),
      { numRuns: RUNS },
    );
  });

  it('a list of Ruoli reads back with the same roles in the same order', () => {
    const roles = fc.array(fc.record({ id: maybe(anyId), name: maybe(anyText) }), {
      maxLength: 8,
    });
    fc.assert(
      fc.property(roles, (list) => {
        const text = JSON.stringify(list.map((fields) => new Ruoli(fields).toJson()));
        same(
          ruoliFromJson(text).map((role) => ({ ...role })),
          list.map((fields) => ({ ...fields })),
        );
      }),
      { numRuns: RUNS },
    );
  });
});
