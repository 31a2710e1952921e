/*
 * Pins down how the request and answer records turn into JSON and back. The first group builds
 * records and compares the exact text or key order of toJson. The other groups run tables of JSON
 * texts through responseUserFromJson and ruoliFromJson, checking the resulting fields for good
 * texts and the kind of failure for bad ones. Bad texts go through failureOf, which reduces a
 * thrown error to one word that the table's last column can name: "type" for well-formed JSON
 * holding a wrong value, "parse" for text that is refused as JSON.
 */
import { JsonTypeError } from './json';
import { RecoveryPassword } from './recoverypsw';
import { ResponseUser, responseUserFromJson } from './responseuser';
import { Ruoli, ruoliFromJson } from './ruoliresponse';
import { User } from './user';

/**
 * Interpolated into the JSON texts of the tables. MAX + 1 is still exact as a double and prints as
 * 9007199254740992, so the range rows test the first integer outside the range on either side of
 * zero.
 */
const MAX = Number.MAX_SAFE_INTEGER; // 2^53 − 1

/** The error's exact class, so a TypeError or RangeError cannot pass for a parse failure. */
function failureOf(run: () => unknown): string {
  try {
    // The result is dropped: only whether the call throws, and what, matters here.
    run();
  } catch (error) {
    // instanceof also accepts subclasses of JsonTypeError, while the constructor comparison on the
    // next line accepts SyntaxError itself and no subclass.
    if (error instanceof JsonTypeError) return 'type';
    if (error instanceof Error && error.constructor === SyntaxError) return 'parse';
    // The error's text goes into the result, so a mismatch shows what was really thrown. A stack
    // overflow while parsing deep nesting would give "unexpected RangeError: ..." and fail its
    // row.
    return `unexpected ${String(error)}`;
  }
  // Reached when the parser accepts the text. No table expects "none", so a bad text that gets
  // through fails its row.
  return 'none';
}

describe('request records', () => {
  it('User keeps all six keys in order, nulls included', () => {
    const json = new User({ username: 'mario', password: 'segreta' }).toJson();
    // toEqual on an array compares positions too, so moving a key within toJson fails here.
    expect(Object.keys(json)).toEqual([
      'username',
      'password',
      'device_token',
      'device_os',
      'app_version',
      'operator_role',
    ]);
    // JSON.stringify drops keys whose value is undefined. The four fields not given must therefore
    // have become null in the constructor, or their keys would be gone from this text.
    expect(JSON.stringify(json)).toBe(
      '{"username":"mario","password":"segreta","device_token":null,"device_os":null,' +
        '"app_version":null,"operator_role":null}',
    );
  });

  it('User keeps empty texts as "" and not null', () => {
    // The constructor's `??` replaces null and undefined but keeps "". With `||` both empty texts
    // would turn into null.
    const json = new User({ username: 'a', password: 'b', deviceToken: '', appVersion: '' });
    expect(json.toJson()).toMatchObject({ device_token: '', app_version: '' });
  });

  it('RecoveryPassword has exactly "username" then "email"', () => {
    const json = new RecoveryPassword({ username: 'mario', email: 'm@zem.it' }).toJson();
    expect(JSON.stringify(json)).toBe('{"username":"mario","email":"m@zem.it"}');
    // Without an argument the constructor falls back to {}, and both fields become null rather
    // than undefined.
    expect(JSON.stringify(new RecoveryPassword().toJson())).toBe('{"username":null,"email":null}');
  });

  it('answer records write their keys in order', () => {
    expect(Object.keys(new ResponseUser().toJson())).toEqual([
      'Response',
      'ResponseCode',
      'Message',
      'OperatorId',
      'AuthToken',
    ]);
    // The fields are given name first, yet the text has id first: the order comes from toJson, not
    // from the caller.
    expect(JSON.stringify(new Ruoli({ name: 'Tecnico', id: 3 }).toJson())).toBe(
      '{"id":3,"name":"Tecnico"}',
    );
  });
});

describe('responseUserFromJson', () => {
  it('reads a full answer', () => {
    // The space before the object and the line break after it are JSON whitespace and must be
    // accepted. The code "200" is text while the id 42 is a number, and neither is converted.
    const answer = responseUserFromJson(
      ' {"Response":"OK","ResponseCode":"200","Message":"Benvenuto<br>Mario",' +
        '"OperatorId":42,"AuthToken":"tok-è"}\n',
    );
    // Checked on the object itself, since the spread in the next check leaves the class behind.
    expect(answer).toBeInstanceOf(ResponseUser);
    expect({ ...answer }).toEqual({
      response: 'OK',
      responseCode: '200',
      message: 'Benvenuto<br>Mario',
      operatorId: 42,
      authToken: 'tok-è',
    });
  });

  // `expected` names just the fields that differ from null; the test body fills in the others. In
  // the surrogate row the doubled backslash puts the six-character escape into the JSON text,
  // while the expected message is the single code unit it stands for. Key names must match exactly
  // in case, and a "__proto__" key must not lend its own "Response" to the record.
  it.each`
    case                                       | text                                                 | expected
    ${'{} gives all fields empty'}             | ${'{}'}                                              | ${{}}
    ${'whole number 12'}                       | ${'{"OperatorId":12}'}                               | ${{ operatorId: 12 }}
    ${'negative id'}                           | ${'{"OperatorId":-7}'}                               | ${{ operatorId: -7 }}
    ${'largest exact id'}                      | ${`{"OperatorId":${MAX}}`}                           | ${{ operatorId: MAX }}
    ${'smallest exact id'}                     | ${`{"OperatorId":-${MAX}}`}                          | ${{ operatorId: -MAX }}
    ${'null values are empty'}                 | ${'{"Response":null,"OperatorId":null}'}             | ${{}}
    ${'key differing only in case is ignored'} | ${'{"response":"OK","RESPONSE":"OK"}'}               | ${{}}
    ${'unknown keys are ignored'}              | ${'{"Extra":[1,{"a":true}],"Response":"KO"}'}        | ${{ response: 'KO' }}
    ${'inherited names are not keys'}          | ${'{"__proto__":{"Response":"OK"},"toString":null}'} | ${{}}
    ${'lone surrogate escape is kept'}         | ${'{"Message":"\\ud800"}'}                           | ${{ message: '\ud800' }}
    ${'repeated key with the same value'}      | ${'{"Response":"OK","Response":"OK"}'}               | ${{ response: 'OK' }}
  `('$case', ({ text, expected }) => {
    // The nulls come first and `expected` is spread last, so it overrides them: { operatorId: 12 }
    // becomes four nulls and 12. A field filled in by mistake therefore fails the row as well.
    expect({ ...responseUserFromJson(text) }).toEqual({
      response: null,
      responseCode: null,
      message: null,
      operatorId: null,
      authToken: null,
      ...expected,
    });
  });

  it('reads -0 as plain 0', () => {
    // Object.is tells -0 from 0, which `===` does not. JSON.parse turns "-0" into -0, so the
    // reader has to normalise the value.
    expect(Object.is(responseUserFromJson('{"OperatorId":-0}').operatorId, 0)).toBe(true);
  });

  // An id is judged by how it is written as well as by its value: 12.0 and 1e3 equal 12 and 1000
  // as doubles, so the parsed number alone could not tell them from plain digits, and still they
  // fail. A null text counts as a parse failure, like an empty one. A key repeated with another
  // value does too, although plain JSON.parse would keep the last one. The rows with 50,000
  // brackets require a SyntaxError even where the nesting is well formed.
  it.each`
    case                                    | text                                              | failure
    ${'string in OperatorId'}               | ${'{"OperatorId":"12"}'}                          | ${'type'}
    ${'12.0 in OperatorId'}                 | ${'{"OperatorId":12.0}'}                          | ${'type'}
    ${'1e3 in OperatorId'}                  | ${'{"OperatorId":1e3}'}                           | ${'type'}
    ${'1E3 in OperatorId'}                  | ${'{"OperatorId":1E3}'}                           | ${'type'}
    ${'12.5 in OperatorId'}                 | ${'{"OperatorId":12.5}'}                          | ${'type'}
    ${'2^53 in OperatorId'}                 | ${`{"OperatorId":${MAX + 1}}`}                    | ${'type'}
    ${'-(2^53) in OperatorId'}              | ${`{"OperatorId":-${MAX + 1}}`}                   | ${'type'}
    ${'64-bit id in OperatorId'}            | ${'{"OperatorId":9223372036854775807}'}           | ${'type'}
    ${'boolean in OperatorId'}              | ${'{"OperatorId":true}'}                          | ${'type'}
    ${'array in OperatorId'}                | ${'{"OperatorId":[12]}'}                          | ${'type'}
    ${'number in ResponseCode'}             | ${'{"Response":"OK","ResponseCode":200}'}         | ${'type'}
    ${'number in Response'}                 | ${'{"Response":1}'}                               | ${'type'}
    ${'object in Message'}                  | ${'{"Message":{}}'}                               | ${'type'}
    ${'boolean in AuthToken'}               | ${'{"AuthToken":false}'}                          | ${'type'}
    ${'bad field after good ones'}          | ${'{"Response":"OK","AuthToken":1}'}              | ${'type'}
    ${'top-level null'}                     | ${'null'}                                         | ${'type'}
    ${'top-level array'}                    | ${'[{}]'}                                         | ${'type'}
    ${'top-level string'}                   | ${'"OK"'}                                         | ${'type'}
    ${'top-level number'}                   | ${'12'}                                           | ${'type'}
    ${'top-level true'}                     | ${'true'}                                         | ${'type'}
    ${'leading zeros 007'}                  | ${'{"OperatorId":007}'}                           | ${'parse'}
    ${'plus sign'}                          | ${'{"OperatorId":+1}'}                            | ${'parse'}
    ${'empty text'}                         | ${''}                                             | ${'parse'}
    ${'no text at all'}                     | ${null}                                           | ${'parse'}
    ${'HTML error page'}                    | ${'<html><body>502</body></html>'}                | ${'parse'}
    ${'trailing comma'}                     | ${'{"Response":"OK",}'}                           | ${'parse'}
    ${'text after the object'}              | ${'{}{}'}                                         | ${'parse'}
    ${'byte-order mark'}                    | ${'\ufeff{}'}                                     | ${'parse'}
    ${'NaN'}                                | ${'{"OperatorId":NaN}'}                           | ${'parse'}
    ${'single quotes'}                      | ${"{'Response':'OK'}"}                            | ${'parse'}
    ${'repeated key with different values'} | ${'{"Response":"OK","Response":"KO"}'}            | ${'parse'}
    ${'nesting deeper than the stack'}      | ${`{"x":${'['.repeat(50_000)}`}                   | ${'parse'}
    ${'deep but well-formed nesting'}       | ${`[${'['.repeat(50_000)}${']'.repeat(50_000)}]`} | ${'parse'}
  `('$case fails with a $failure error', ({ text, failure }) => {
    // The arrow function delays the call, so the error is thrown inside failureOf, where it can be
    // caught.
    expect(failureOf(() => responseUserFromJson(text))).toBe(failure);
  });

  it('says which field and why when an id is beyond the exact range', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The message must
    // end in 3, so it has to quote the digits of the text and not the parsed number.
    expect(() => responseUserFromJson('{"OperatorId":9007199254740993}')).toThrow(
      /"OperatorId" is 9007199254740993, beyond the exactly representable range/,
    );
    // A text of digits is refused and not converted, and the message names the type that was
    // found.
    expect(() => responseUserFromJson('{"OperatorId":"12"}')).toThrow(
      /"OperatorId" must be an integer, not string/,
    );
  });

  it('reads the keys in order, so the first bad one is reported', () => {
    // Both values are wrong and AuthToken comes first in the text, but fromJson reads Response
    // first. The error follows the order of the reads, not that of the text.
    expect(() => responseUserFromJson('{"AuthToken":1,"Response":2}')).toThrow(/"Response"/);
  });
});

describe('ruoliFromJson', () => {
  // Here `expected` gives both fields of each role, so a missing key must show up as null. Keys
  // that differ in case, such as "ID", are treated as unknown.
  it.each`
    case                               | text                                                  | expected
    ${'[] gives []'}                   | ${'[]'}                                               | ${[]}
    ${'keeps the order'}               | ${'[{"id":2,"name":"BA"},{"id":1,"name":"Tecnico"}]'} | ${[{ id: 2, name: 'BA' }, { id: 1, name: 'Tecnico' }]}
    ${'roles lacking "name"'}          | ${'[{"id":1},{"id":2,"name":null}]'}                  | ${[{ id: 1, name: null }, { id: 2, name: null }]}
    ${'{} element gives an empty one'} | ${'[{}]'}                                             | ${[{ id: null, name: null }]}
    ${'unknown and case-only keys'}    | ${'[{"ID":5,"Name":"x","extra":[]}]'}                 | ${[{ id: null, name: null }]}
  `('$case', ({ text, expected }) => {
    const roles = ruoliFromJson(text);
    // For an empty list this loop checks nothing; the comparison after it covers that row.
    roles.forEach((role) => expect(role).toBeInstanceOf(Ruoli));
    expect(roles.map((role) => ({ ...role }))).toEqual(expected);
  });

  // One bad element fails the whole list, even after good ones. The text "[]" inside quotes is a
  // JSON string and is not parsed a second time. 18014398509481984 is 2^54: a double holds it
  // exactly, yet it is refused, because 2^54 + 1 would round to the same number.
  it.each`
    case                           | text                                   | failure
    ${'top-level object {}'}       | ${'{}'}                                | ${'type'}
    ${'top-level null'}            | ${'null'}                              | ${'type'}
    ${'top-level string'}          | ${'"[]"'}                              | ${'type'}
    ${'[null]'}                    | ${'[null]'}                            | ${'type'}
    ${'number element'}            | ${'[{"id":1,"name":"a"},3]'}           | ${'type'}
    ${'nested array element'}      | ${'[[]]'}                              | ${'type'}
    ${'string id'}                 | ${'[{"id":"1","name":"a"}]'}           | ${'type'}
    ${'1.0 id'}                    | ${'[{"id":1.0,"name":"a"}]'}           | ${'type'}
    ${'id beyond 2^53'}            | ${'[{"id":18014398509481984}]'}        | ${'type'}
    ${'number name'}               | ${'[{"id":1,"name":7}]'}               | ${'type'}
    ${'bad element after good'}    | ${'[{"id":1,"name":"a"},{"id":true}]'} | ${'type'}
    ${'empty text'}                | ${''}                                  | ${'parse'}
    ${'no text at all'}            | ${null}                                | ${'parse'}
    ${'truncated'}                 | ${'[{"id":1,"name":"a"}'}              | ${'parse'}
    ${'-0 with leading zero 00'}   | ${'[{"id":00}]'}                       | ${'parse'}
    ${'nesting deeper than stack'} | ${'['.repeat(50_000)}                  | ${'parse'}
  `('$case fails with a $failure error', ({ text, failure }) => {
    // As with the answer parser, the call has to run inside failureOf for its error to be
    // classified.
    expect(failureOf(() => ruoliFromJson(text))).toBe(failure);
  });
});
