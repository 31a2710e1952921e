// The phones decode with Expo's own TextDecoder (installed over any engine one at start-up),
// the browser and Node with theirs: both must be strict about UTF-8.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { charsetOf, decodeBody } from './decode_body';

/**
 * Hands over the ArrayBuffer rather than the view, as decodeBody takes one. The array is built
 * from the listed values, so its buffer holds those bytes and nothing around them; bytes() gives a
 * buffer of length 0.
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

describe('charsetOf', () => {
  // Names missing from CHARSET_NAMES, such as windows-1252 and utf-16, fall back to ISO-8859-1. In
  // the malformed rows the media type must still read as type/subtype: "application/json,
  // charset=utf-8" has no ";" to split at, so the whole text is tested as a media type and fails.
  // An empty value, as in "charset=;", counts as no charset.
  it.each`
    contentType                            | charset
    ${null}                                | ${'iso-8859-1'}
    ${''}                                  | ${'iso-8859-1'}
    ${'application/json'}                  | ${'iso-8859-1'}
    ${'application/json; charset=utf-8'}   | ${'utf-8'}
    ${'application/json;charset=UTF-8'}    | ${'utf-8'}
    ${'application/json; charset="utf-8"'} | ${'utf-8'}
    ${'Application/JSON; Charset=utf8'}    | ${'utf-8'}
    ${'text/plain; charset=us-ascii'}      | ${'us-ascii'}
    ${'text/plain; charset=ISO-8859-1'}    | ${'iso-8859-1'}
    ${'text/plain; charset=windows-1252'}  | ${'iso-8859-1'}
    ${'text/plain; charset=utf-16'}        | ${'iso-8859-1'}
    ${'not a content type; charset=utf-8'} | ${'iso-8859-1'}
    ${'application/json; charset=utf-8;'}  | ${'utf-8'}
    ${'application/json;; charset=utf-8'}  | ${'utf-8'}
    ${'application/json; charset = utf-8'} | ${'utf-8'}
    ${'application/json ;charset=UTF-8 ;'} | ${'utf-8'}
    ${'application/json; charset="utf-8'}  | ${'utf-8'}
    ${'application/json; x; charset=utf8'} | ${'utf-8'}
    ${'text/plain; charset=ascii;;'}       | ${'us-ascii'}
    ${'application/json; charset=;'}       | ${'iso-8859-1'}
    ${'application/json; charset=utf-7;'}  | ${'iso-8859-1'}
    ${'application/json, charset=utf-8'}   | ${'iso-8859-1'}
    ${'charset=utf-8'}                     | ${'iso-8859-1'}
  `('$contentType → $charset', ({ contentType, charset }) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

// The table is evaluated while the file loads, before a beforeAll hook has run, so the first row
// holds the decoder that was global at that moment.
describe.each`
  decoder              | Decoder
  ${'the platform'}    | ${globalThis.TextDecoder}
  ${"Expo's (phones)"} | ${ExpoTextDecoder}
`('decodeBody with $decoder TextDecoder', ({ Decoder }) => {
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    // Replacing the global is enough, because decodeBody looks TextDecoder up on each call instead
    // of keeping a reference.
    globalThis.TextDecoder = Decoder;
  });
  afterAll(() => {
    // Without this the replacement would leak into the tests that run after this block.
    globalThis.TextDecoder = original;
  });

  const utf8 = 'application/json; charset=utf-8';
  // The same two bytes, c3 a8, give one "è" under utf-8 and the two characters "Ã¨" without a
  // charset. With two marks in a row, decodeBody cuts the first three bytes and the decoder, told
  // ignoreBOM, keeps the second mark as U+FEFF.
  it.each`
    case                               | body                                         | contentType                     | text
    ${'empty body'}                    | ${bytes()}                                   | ${utf8}                         | ${''}
    ${'UTF-8 è'}                       | ${bytes(0xc3, 0xa8)}                         | ${utf8}                         | ${'è'}
    ${'UTF-8 beyond the BMP'}          | ${bytes(0xf0, 0x9f, 0x98, 0x80)}             | ${utf8}                         | ${'😀'}
    ${'UTF-8 byte-order mark dropped'} | ${bytes(0xef, 0xbb, 0xbf, 0x7b)}             | ${utf8}                         | ${'{'}
    ${'only the first mark dropped'}   | ${bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf)} | ${utf8}                         | ${'\ufeff'}
    ${'a mark makes it UTF-8'}         | ${bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa8)}       | ${'application/json'}           | ${'è'}
    ${'a mark under Latin-1, too'}     | ${bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa8)}       | ${'text/plain; charset=latin1'} | ${'è'}
    ${'no charset: è as two chars'}    | ${bytes(0xc3, 0xa8)}                         | ${'application/json'}           | ${'Ã¨'}
    ${'Latin-1 0x80–0x9f stay C1'}     | ${bytes(0x80, 0x93, 0x9f)}                   | ${'text/plain; charset=latin1'} | ${'\u0080\u0093\u009f'}
    ${'ASCII within 7 bits'}           | ${bytes(0x7b, 0x7d)}                         | ${'text/plain; charset=ascii'}  | ${'{}'}
  `('$case', ({ body, contentType, text }) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // The Latin-1 row fails because 0xe8 opens a three-byte UTF-8 sequence and the 0x7d after it is
  // no continuation byte.
  it.each`
    case                          | body
    ${'a lone continuation byte'} | ${bytes(0x22, 0x80, 0x22)}
    ${'0xff'}                     | ${bytes(0xff)}
    ${'overlong "/"'}             | ${bytes(0xc0, 0xaf)}
    ${'truncated sequence'}       | ${bytes(0x22, 0xe2, 0x82)}
    ${'encoded surrogate'}        | ${bytes(0xed, 0xa0, 0x80)}
    ${'beyond U+10FFFF'}          | ${bytes(0xf4, 0x90, 0x80, 0x80)}
    ${'Latin-1 è'}                | ${bytes(0x7b, 0xe8, 0x7d)}
  `('UTF-8 with $case fails', ({ body }) => {
    // The TypeError comes from the decoder's fatal option; without it the bad bytes would turn
    // into U+FFFD and the body would pass as text.
    expect(() => decodeBody(body, utf8)).toThrow(TypeError);
  });

  it('US-ASCII with a high byte fails', () => {
    // 0x41 is within 7 bits and 0xe8 is not, so decodeAscii reports byte 0xe8 at index 1.
    // TextDecoder takes no part here.
    expect(() => decodeBody(bytes(0x41, 0xe8), 'text/plain; charset=us-ascii')).toThrow(/US-ASCII/);
  });
});

it('decodes a large Latin-1 body byte for byte', () => {
  // 200,000 bytes take 49 chunks of 4,096, the last one holding 3,392, so the test crosses many
  // chunk borders and ends on a partial chunk. The last byte is 199,999 % 256 = 63.
  const large = new Uint8Array(200_000).map((_, i) => i % 256);
  const text = decodeBody(large.buffer, null);
  expect(text).toHaveLength(large.length);
  expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
});
