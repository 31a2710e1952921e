// The app decodes UTF-8 itself, the same on every engine: the phones' engines differ in whether
// they have a TextDecoder and in what it does with a mark or a bad byte, so these cases run with
// the engine's decoder as Node has it, taken away, and replaced by a lax one.
import * as fc from 'fast-check';

import { charsetOf, decodeBody } from './decode_body';

/**
 * Gives the bare ArrayBuffer, which is what decodeBody takes. The array is made from the list
 * itself, so the buffer holds exactly these bytes and no others.
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer;

describe('charsetOf', () => {
  // An unknown name such as utf-16 falls back to ISO-8859-1, as a missing charset does. The rows
  // with stray semicolons, spaces or an unclosed quote must still yield the named charset, while a
  // comma in place of the semicolon, or a media type that is not type/subtype, must not.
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

/** An engine decoder that takes every byte as it comes and never fails, marks kept. */
class LaxDecoder {
  /**
   * For 0xc3 0xa8 this gives two characters where UTF-8 means one "è", so the "UTF-8 è" case would
   * fail if decodeBody handed its bytes to the engine's decoder.
   */
  decode(input: Uint8Array): string {
    return String.fromCharCode(...input);
  }
}

// The table is evaluated while the tests are collected, before a hook has run, so its first row
// holds the engine's real decoder.
describe.each`
  decoder                    | Decoder
  ${"the engine's"}          | ${globalThis.TextDecoder}
  ${'none'}                  | ${undefined}
  ${'a lax one, marks kept'} | ${LaxDecoder}
`('decodeBody with $decoder TextDecoder', ({ Decoder }) => {
  // Read at collection time too, so in each of the three blocks this is the real decoder and not
  // the one an earlier block put in place.
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = Decoder;
  });
  // Without this, the tests after the block would run with the replaced decoder.
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  // Must stand above the tables: they read it as soon as they are built.
  const utf8 = 'application/json; charset=utf-8';
  // A leading mark outranks the label: ef bb bf c3 a8 sent as Latin-1 loses its first three bytes,
  // and the remaining two are read as UTF-8 "è".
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

  // These reach different checks. c0 af stops at the lead byte, since two-byte leads start at
  // 0xc2. e0 80 af has a good lead, but after e0 the second byte must be at least 0xa0. ed a0 80
  // passes 0x9f, the highest second byte after ed, and so would encode a surrogate.
  it.each`
    case                          | body
    ${'a lone continuation byte'} | ${bytes(0x22, 0x80, 0x22)}
    ${'0xff'}                     | ${bytes(0xff)}
    ${'overlong "/"'}             | ${bytes(0xc0, 0xaf)}
    ${'truncated sequence'}       | ${bytes(0x22, 0xe2, 0x82)}
    ${'encoded surrogate'}        | ${bytes(0xed, 0xa0, 0x80)}
    ${'beyond U+10FFFF'}          | ${bytes(0xf4, 0x90, 0x80, 0x80)}
    ${'Latin-1 è'}                | ${bytes(0x7b, 0xe8, 0x7d)}
    ${'overlong 3-byte "/"'}      | ${bytes(0xe0, 0x80, 0xaf)}
    ${'overlong 4-byte "/"'}      | ${bytes(0xf0, 0x80, 0x80, 0xaf)}
    ${'lead byte 0xc1'}           | ${bytes(0xc1, 0xbf)}
    ${'lead byte 0xf5'}           | ${bytes(0xf5, 0x80, 0x80, 0x80)}
    ${'cut 4-byte sequence'}      | ${bytes(0xf0, 0x9f, 0x98)}
    ${'cut sequence, then ASCII'} | ${bytes(0xe2, 0x82, 0x41)}
    ${'invalid byte after a BOM'} | ${bytes(0xef, 0xbb, 0xbf, 0xff)}
  `('UTF-8 with $case fails', ({ body }) => {
    expect(() => decodeBody(body, utf8)).toThrow(TypeError);
  });

  // The first and last code points of each sequence length, and both sides of the surrogate gap.
  // For f4 8f bf bf the lead keeps 4 and the point becomes 0x10ffff; less 0x10000 that is 0xfffff,
  // which splits into the pair dbff dfff.
  it.each`
    case               | body                                   | text
    ${'U+007F'}        | ${bytes(0x7f)}                         | ${'\u007f'}
    ${'U+0080'}        | ${bytes(0xc2, 0x80)}                   | ${'\u0080'}
    ${'U+07FF'}        | ${bytes(0xdf, 0xbf)}                   | ${'\u07ff'}
    ${'U+0800'}        | ${bytes(0xe0, 0xa0, 0x80)}             | ${'\u0800'}
    ${'U+D7FF'}        | ${bytes(0xed, 0x9f, 0xbf)}             | ${'\ud7ff'}
    ${'U+E000'}        | ${bytes(0xee, 0x80, 0x80)}             | ${'\ue000'}
    ${'U+FFFF'}        | ${bytes(0xef, 0xbf, 0xbf)}             | ${'\uffff'}
    ${'U+10000'}       | ${bytes(0xf0, 0x90, 0x80, 0x80)}       | ${'\u{10000}'}
    ${'U+10FFFF'}      | ${bytes(0xf4, 0x8f, 0xbf, 0xbf)}       | ${'\u{10ffff}'}
    ${'a NUL byte'}    | ${bytes(0x41, 0x00, 0x42)}             | ${'A\u0000B'}
    ${'a mark inside'} | ${bytes(0x41, 0xef, 0xbb, 0xbf, 0x42)} | ${'A\ufeffB'}
  `('UTF-8 at the edge: $case', ({ body, text }) => {
    expect(decodeBody(body, utf8)).toBe(text);
  });

  it('names the bad byte and where it is', () => {
    // The position is that of the byte that breaks the sequence, not of its lead: c3 at 2 is fine
    // by itself, and 0x28 at 3 is no continuation byte.
    expect(() => decodeBody(bytes(0x41, 0x42, 0xc3, 0x28), utf8)).toThrow(
      'invalid UTF-8: byte 0x28 at 3',
    );
    // e2 at 1 needs bytes 2 and 3, but the body has length 3, so the position reported is one past
    // the last byte.
    expect(() => decodeBody(bytes(0x41, 0xe2, 0x82), utf8)).toThrow(
      'invalid UTF-8: end of the body at 3',
    );
  });

  it('US-ASCII with a high byte fails', () => {
    // 0xe8 is above 0x7f, so the strict reading throws where Latin-1 would give "è".
    expect(() => decodeBody(bytes(0x41, 0xe8), 'text/plain; charset=us-ascii')).toThrow(/US-ASCII/);
  });
});

it('decodes a large Latin-1 body byte for byte', () => {
  // Far longer than the 4096 units converted at a time: 48 full chunks and a last one of 3392.
  const large = new Uint8Array(200_000).map((_, i) => i % 256);
  const text = decodeBody(large.buffer, null);
  expect(text).toHaveLength(large.length);
  // The last character, 63, comes from the short final chunk, so a lost tail would show here.
  expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
});

describe("UTF-8 against the WHATWG decoder (Node's TextDecoder, fatal)", () => {
  // fatal makes it throw instead of substituting U+FFFD. ignoreBOM, despite its name, keeps a
  // leading mark in the text. It is built at collection time, before the swaps above take place.
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // Turns a throw into a value, so that one toEqual compares success with success and failure with
  // failure. Only the error's name is kept, because the messages differ.
  const read = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch (error) {
      // Node's decoder throws its own realm's TypeError, not the test's.
      return { failed: (error as Error).name };
    }
  };
  // Random bytes are nearly always invalid early; pieces of valid text and stray bytes mixed
  // reach the edges of each sequence too.
  const piece = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 4 }).map((text) => [...new TextEncoder().encode(text)]),
    fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }),
    fc.array(fc.integer({ min: 0, max: 0xff }), { maxLength: 4 }),
  );

  it('fails where it fails and gives the same text elsewhere', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Joined pieces can cut a sequence short or follow it with a stray byte. No pieces at all
        // make an empty body, which both must read as an empty string.
        const body = new Uint8Array(pieces.flat());
        // A leading mark is the one place the two differ on purpose: decodeBody drops it.
        fc.pre(!(body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf));
        const ours = read(() => decodeBody(body.buffer, 'application/json; charset=utf-8'));
        expect(ours).toEqual(read(() => reference.decode(body)));
      }),
      { numRuns: 20_000 },
    );
  });
});
