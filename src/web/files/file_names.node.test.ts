// Names and types of files from the web tool's pages, as an attacker would write them.
import {
  extensionOf,
  fileNameFromDisposition,
  isInvisible,
  MAX_NAME_BYTES,
  safeFileName,
  savedType,
} from './file_names';
import cases from './file_name_cases.json';

// The library's segmenter, counted: how much text it is handed.
jest.mock('unicode-segmenter/grapheme', () => {
  // The real function still does the segmenting; jest.fn only records its calls. Jest hoists this
  // mock above the imports, so file_names is loaded with the counted version.
  const actual = jest.requireActual('unicode-segmenter/grapheme');
  return { ...actual, graphemeSegments: jest.fn(actual.graphemeSegments) };
});
/**
 * The same mocked module that file_names imported, so its calls can be read and cleared here.
 */
const librarySegments = jest.requireMock('unicode-segmenter/grapheme')
  .graphemeSegments as jest.Mock<unknown, [string]>;

/**
 * Counted by Node rather than by the module's own utf8Bytes, so a mistake there cannot hide
 * itself.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/**
 * Held before any test replaces Intl.Segmenter. It is what the hooks put back, and it lets the
 * helper below split text even while the engine's segmenter is taken away.
 */
const Segmenter = Intl.Segmenter;
const graphemes = (text: string) =>
  Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

/** Runs the cases with the engine's segmenter, and without one, as on Hermes. */
const ENGINES = [
  ['with a grapheme segmenter', Segmenter],
  ['without one (Hermes)', undefined],
] as const;

describe('safeFileName', () => {
  // Take "../../etc/passwd": each slash becomes "_", giving ".._.._etc_passwd", then the leading
  // run of dots and underscores goes and "etc_passwd" is left. Characters inside the name are
  // replaced one for one, so "C:\" gives two underscores. A name with nothing left but dots,
  // spaces, underscores or hyphens falls back to "documento".
  it.each([
    ['vendite.csv', 'vendite.csv'],
    ['Listino prezzi 2026.pdf', 'Listino prezzi 2026.pdf'],
    ['fattura è già.pdf', 'fattura è già.pdf'],
    ['見積書 2026.pdf', '見積書 2026.pdf'],
    ['../../etc/passwd', 'etc_passwd'],
    ['C:\\Users\\x\\report.pdf', 'C__Users_x_report.pdf'],
    ['a/b.csv', 'a_b.csv'],
    ['.hidden', 'hidden'],
    ['..', 'documento.csv'],
    ['report?.pdf', 'report_.pdf'],
    ['dots at the end...', 'dots at the end'],
    ['', 'documento.csv'],
    [null, 'documento.csv'],
    ['___', 'documento.csv'],
    // Controls (C0, DEL, C1) go; the ones that break lines or words leave a space.
    ['nome\u0000con\u001fcontrollo.txt', 'nomeconcontrollo.txt'],
    ['riga\r\nnuova\tcolonna.csv', 'riga nuova colonna.csv'],
    ['c1\u0080\u009b\u0085fine.csv', 'c1 fine.csv'],
    ['del\u007f.csv', 'del.csv'],
    // What renders invisibly or reorders the text goes: the name shows as it is.
    ['fattura\u202Efdp.apk', 'fatturafdp.apk'],
    ['fattura\u202Dfdp\u202C.pdf', 'fatturafdp.pdf'],
    ['\u2067fattura.pdf\u2069.exe', 'fattura.pdf.exe'],
    ['x\u200E\u200F\u061C.pdf', 'x.pdf'],
    ['zero\u200Bwidth\u200C\u200D\u2060.pdf', 'zerowidth.pdf'],
    ['\uFEFFbom.pdf', 'bom.pdf'],
    ['soft\u00ADhyphen.pdf', 'softhyphen.pdf'],
    ['tag\u{E0041}\u{E007F}.pdf', 'tag.pdf'],
    ['filler\u3164\u3164\u115F.pdf', 'filler.pdf'],
    ['vs\uFE0F\u034F.pdf', 'vs.pdf'],
    ['x.pdf\u200B.exe', 'x.pdf.exe'],
    ['\u202E\u202E', 'documento.csv'],
    // A dot or a space hidden behind an invisible character is still leading or trailing.
    ['\u200B.bashrc', 'bashrc'],
    ['fine.\u200B', 'fine'],
    // Broken surrogates go; pairs stay.
    ['mezzo\uD83D.pdf', 'mezzo.pdf'],
    ['\uDE00solo.pdf', 'solo.pdf'],
    ['emoji 😀.pdf', 'emoji 😀.pdf'],
  ])('%p becomes %p', (given, safe) => {
    // The type is the same for all rows and only shows in the fallback, which is why the empty
    // names end in ".csv" while "hidden" gets no extension.
    expect(safeFileName(given, 'text/csv')).toBe(safe);
  });

  // Long names of one- to four-byte characters, combining marks, emoji sequences and flags:
  // cut to at most 255 bytes on a character boundary, the extension kept.
  describe.each(ENGINES)('%s', (_engine, engineSegmenter) => {
    // The swap has to happen in a hook: describe bodies all run while tests are being collected,
    // so a swap made there would be overwritten before the first test. It takes effect after
    // import because graphemes() looks up Intl.Segmenter on each call.
    beforeAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = engineSegmenter;
    });
    // Without this, the tests that follow would run with whichever segmenter the last round left
    // behind.
    afterAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
    });
    // With ".pdf" kept, 251 bytes remain for the stem. That holds 251 ASCII letters, 125 two-byte
    // "è" (254 bytes in all) or 31 eight-byte flags (252 in all). The leading "a" in some rows
    // shifts the characters against the limit, so the cut meets them at another offset.
    it.each([
      ['ASCII', 'x'.repeat(300), '.pdf'],
      ['accented', 'è'.repeat(200), '.pdf'],
      ['CJK', '見'.repeat(120), '.pdf'],
      ['CJK with a CJK extension', '見'.repeat(120), '.見積書'],
      ['emoji', '😀'.repeat(100), '.csv'],
      ['emoji and one ASCII', `a${'😀'.repeat(100)}`, '.csv'],
      ['combining marks', 'e\u0301'.repeat(100), '.txt'],
      ['skin tones', '👍🏽'.repeat(50), '.txt'],
      ['flags', '🇮🇹'.repeat(40), '.txt'],
      ['flags after one letter', `a${'🇮🇹'.repeat(40)}`, '.txt'],
      ['no extension', 'ü'.repeat(300), ''],
      ['a long tail that is no extension', `${'x'.repeat(250)}.`, 'abcdefghijklmnopqrstuvwxyz'],
    ])('%s: within 255 bytes, whole characters, the extension kept', (_kind, stem, extension) => {
      const given = stem + extension;
      const name = safeFileName(given, 'text/plain');
      expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
      expect(name.isWellFormed()).toBe(true);
      // Up to 16 characters after the last dot count as an extension. The 26 letters of the last
      // row do not, so that name is cut like plain text and nothing is expected to survive at its
      // end.
      const kept = extensionOf(given) === extension ? extension : '';
      expect(name.endsWith(kept)).toBe(true);
      const start = name.slice(0, name.length - kept.length);
      // What is kept is whole characters of the given name, as many as fit.
      const whole = graphemes(stem + extension.slice(0, extension.length - kept.length));
      const keptCharacters = graphemes(start);
      // The kept characters must be the first ones of the given name, unchanged. Half a flag or a
      // letter without its accent would show up as a different last character.
      expect(keptCharacters).toEqual(whole.slice(0, keptCharacters.length));
      const next = whole[keptCharacters.length];
      // The cut must also be the longest one: adding the next character would pass the limit. For
      // the accented row, 254 + 2 = 256. There is no next character when nothing was cut.
      if (next !== undefined) expect(bytes(name) + bytes(next)).toBeGreaterThan(MAX_NAME_BYTES);
    });
  });

  // The same names cut by the bundle in the phones' engine (scripts/native_start.mjs).
  describe.each(ENGINES)('%s', (_engine, engineSegmenter) => {
    beforeAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = engineSegmenter;
    });
    afterAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
    });
    it.each(cases.names.map((c) => [c.script, c] as const))(
      '%s: cut between user-perceived characters',
      (_script, { prefix, unit, extension, kept }) => {
        // The stem grows until the whole name passes 300 bytes, so every case needs cutting
        // whatever the size of its unit. A unit must not be empty, or the loop would never end.
        let stem = prefix;
        while (bytes(stem + extension) <= 300) stem += unit;
        const name = safeFileName(stem + extension, 'text/plain');
        // The fixture's count of whole units is checked exactly; the two byte checks below confirm
        // that this count fits and that one more unit would not.
        expect(name).toBe(prefix + unit.repeat(kept) + extension);
        expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
        expect(bytes(name) + bytes(unit)).toBeGreaterThan(MAX_NAME_BYTES);
      },
    );
  });

  // A page chooses the name's length: the segmenter sees no more than the budget and the one
  // code point after it, and nothing else backtracks over the name.
  describe('work bounded by the budget, not by the name', () => {
    const MILLION = 1_000_000;
    let segmented: number[] = [];
    // Notes the length of each text in UTF-16 units, then segments it as usual. The array lives
    // outside the class because graphemes() creates a new segmenter on every call.
    class CountingSegmenter extends Segmenter {
      segment(text: string) {
        segmented.push(text.length);
        return super.segment(text);
      }
    }
    // The tests before this block have already used the library, so its recorded calls must go
    // too. mockClear forgets the calls but keeps the real implementation; mockReset could lose it.
    beforeEach(() => {
      segmented = [];
      librarySegments.mockClear();
    });
    afterAll(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
    });
    // The divisors match the units' lengths: the conjunct has 4 UTF-16 units and the family emoji
    // 8, so each name is about a million units long. In the two rows of dots, nearly all that fits
    // the budget is then trimmed again as trailing dots and spaces.
    const names = [
      ['one-byte characters', 'x'.repeat(MILLION) + '.pdf'],
      ['a conjunct', 'क्षि'.repeat(MILLION / 4) + '.pdf'],
      ['one cluster of a million marks', 'e' + '\u0301'.repeat(MILLION) + '.pdf'],
      ['emoji joined by ZWJ', '👨\u200d👩\u200d👧'.repeat(MILLION / 8) + '.pdf'],
      ['a run of dots inside', 'a' + '.'.repeat(MILLION) + 'b'],
      ['a run of spaces and dots inside', 'a' + '. '.repeat(MILLION / 2) + 'b'],
    ];
    it.each(names)("%s, with the engine's segmenter", (_kind, name) => {
      (Intl as { Segmenter?: unknown }).Segmenter = CountingSegmenter;
      const safe = safeFileName(name, 'text/plain');
      expect(bytes(safe)).toBeLessThanOrEqual(MAX_NAME_BYTES);
      // every() is true for an empty list, so without this line the bound below would also pass if
      // nothing had been segmented.
      expect(segmented.length).toBeGreaterThan(0);
      // Each UTF-16 unit costs at least one byte in UTF-8, so the part within the budget has at
      // most 255 units; the code point after it adds one or two.
      expect(segmented.every((length) => length <= MAX_NAME_BYTES + 2)).toBe(true);
      expect(librarySegments).not.toHaveBeenCalled();
    });
    it.each(names)('%s, with the library (Hermes)', (_kind, name) => {
      // With no constructor to find, graphemes() falls through to the library, whose recorded
      // calls give the lengths.
      (Intl as { Segmenter?: unknown }).Segmenter = undefined;
      const safe = safeFileName(name, 'text/plain');
      expect(bytes(safe)).toBeLessThanOrEqual(MAX_NAME_BYTES);
      const lengths = librarySegments.mock.calls.map(([text]) => text.length);
      expect(lengths.length).toBeGreaterThan(0);
      expect(lengths.every((length) => length <= MAX_NAME_BYTES + 2)).toBe(true);
    });
  });

  it('leaves a name of exactly 255 bytes as it is, and cuts one of 256', () => {
    // 125 two-byte letters, "x" and ".pdf" make 250 + 1 + 4 = 255 bytes. With "xy" the stem has
    // 251 bytes to fit in, so only the "y" is lost and the result is the same name.
    const exact = `${'é'.repeat(125)}x.pdf`;
    expect(bytes(exact)).toBe(255);
    expect(safeFileName(exact, 'application/pdf')).toBe(exact);
    expect(safeFileName(`${'é'.repeat(125)}xy.pdf`, 'application/pdf')).toBe(exact);
  });

  it.each(ENGINES)(
    'names a file "documento" when its first character alone passes the budget (%s)',
    (_engine, engineSegmenter) => {
      (Intl as { Segmenter?: unknown }).Segmenter = engineSegmenter;
      try {
        // One letter with 200 two-byte marks is a single character of 401 bytes, more than the 251
        // left beside ".pdf", so nothing of it is kept. The given extension stays; the next name
        // has none and takes the type's ".txt".
        expect(safeFileName(`e${'\u0301'.repeat(200)}.pdf`, 'text/plain')).toBe('documento.pdf');
        expect(safeFileName(`e${'\u0301'.repeat(200)}`, 'text/plain')).toBe('documento.txt');
      } finally {
        // Restored in finally, so a failed expectation does not leave later tests without a
        // segmenter.
        (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
      }
    },
  );

  it('gives a missing name of an unknown type no extension', () => {
    // The opaque type has no entry in the extension table, so the fallback stands bare.
    expect(safeFileName('', 'application/octet-stream')).toBe('documento');
  });

  it('keeps nothing Unicode formats or ignores invisibly, over every code point', () => {
    const every: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      // Surrogates are left out: they are no characters, and in the joined text U+DBFF followed by
      // U+DC00 would read as one code point. visibleName handles lone ones by a check of its own.
      if (code < 0xd800 || code > 0xdfff) every.push(String.fromCodePoint(code));
    }
    // One pass of the engine's own tables over every code point.
    const invisible = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
    // The expected list comes from the Unicode tables of the engine running the tests, so an
    // engine with newer tables can call for new ranges in INVISIBLE.
    const expected = Array.from(every.join('').matchAll(invisible), (m) => m[0].codePointAt(0)!);
    const ours = every.map((c) => c.codePointAt(0)!).filter(isInvisible);
    // True when both ascending lists are equal. The lengths are compared too, because every()
    // alone would accept a list that merely stops early. On a mismatch the next line reports the
    // two counts instead of thousands of code points.
    const differ = ours.length === expected.length && ours.every((c, i) => c === expected[i]);
    expect(differ ? [] : { ours: ours.length, expected: expected.length }).toEqual([]);
  });

  it('leaves no control, format character or broken surrogate in any name', () => {
    // With the u flag a proper pair is read as one code point, so \p{Cs} matches only a surrogate
    // standing alone.
    const bad = /[\p{Cc}\p{Cf}]|\p{Cs}/u;
    const samples = ['\u0000', '\u0085', '\u009f', '\u202E', '\u2066', '\u{E0001}', '\uD800'];
    for (const a of samples) {
      for (const b of samples) {
        // Each pair of samples is tried inside the stem, right after the dot and at the very end,
        // where trimming and the search for an extension also play a part.
        const name = safeFileName(`a${a}b.${b}pdf${a}`, 'application/pdf');
        expect(bad.test(name)).toBe(false);
      }
    }
  });
});

describe('fileNameFromDisposition', () => {
  // Rows expecting null have no usable name: no header, no filename parameter, an empty one, or
  // only a filename* that cannot be decoded. The caller then falls back to a default name. A first
  // part containing "=" is taken as a parameter, and "attachment; " is put before it for the
  // parser.
  it.each([
    ['attachment; filename="Listino_prezzi.pdf"', 'Listino_prezzi.pdf'],
    ['attachment; filename=report.csv', 'report.csv'],
    ['ATTACHMENT; FILENAME = "spazi.pdf"', 'spazi.pdf'],
    ['inline; filename="mostra.pdf"', 'mostra.pdf'],
    ["attachment; filename*=UTF-8''fattura%20%C3%A8.pdf", 'fattura è.pdf'],
    ["attachment; filename*=utf-8'it'fattura%20%C3%A8.pdf", 'fattura è.pdf'],
    ["attachment; filename*=ISO-8859-1''caff%E8.pdf", 'caffè.pdf'],
    // filename* wins over filename, in either order.
    ['attachment; filename="plain.pdf"; filename*=UTF-8\'\'ricco%C3%A0.pdf', 'riccoà.pdf'],
    ['attachment; filename*=UTF-8\'\'ricco%C3%A0.pdf; filename="plain.pdf"', 'riccoà.pdf'],
    // A broken filename* leaves filename: bad percent-encoding, bytes that are no UTF-8, an
    // unknown charset, no charset, no quotes around the language.
    ['attachment; filename*=UTF-8\'\'%E0%A4%A; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=UTF-8\'\'%ZZ.pdf; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=UTF-8\'\'%FF%FE.pdf; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=Shift_JIS\'\'%82%A0.pdf; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=\'\'evil.exe; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=evil.exe; filename="fallback.pdf"', 'fallback.pdf'],
    ["attachment; filename*=UTF-8''%E0%A4%A", null],
    // A quoted value is a value, never a parameter.
    [`attachment; note="filename*=UTF-8''evil.exe"; filename="ok.pdf"`, 'ok.pdf'],
    ['attachment; note="; filename=evil.exe"; filename="ok.pdf"', 'ok.pdf'],
    ['attachment; x="\\"; filename=evil.exe"; filename=ok.pdf', 'ok.pdf'],
    [`attachment; filename="a;b.pdf"`, 'a;b.pdf'],
    ['attachment; filename="with \\"quotes\\".pdf"', 'with "quotes".pdf'],
    // Only the parameter itself: not a longer name that ends in it.
    ['attachment; myfilename="evil.exe"; filename="ok.pdf"', 'ok.pdf'],
    ['attachment; myfilename="evil.exe"', null],
    // The first of two wins.
    ['attachment; filename="first.pdf"; filename="second.exe"', 'first.pdf'],
    // Without a disposition type.
    ['filename="senza tipo.pdf"', 'senza tipo.pdf'],
    ['inline', null],
    ['attachment; filename=""', null],
    ['', null],
    [undefined, null],
  ])('%p names %p', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });

  it('ends its reading however the header is cut', () => {
    // Holds a quoted semicolon, percent-encoded bytes and an escaped quote, so the cuts leave open
    // quotes, half an escape and incomplete bytes. A throw at any length fails the test; which
    // name comes out is left open.
    const header = `attachment; note="x;y"; filename*=UTF-8''%C3%A8.pdf; filename="a\\"b.pdf"`;
    for (let end = 0; end <= header.length; end++) {
      const name = fileNameFromDisposition(header.slice(0, end));
      expect(name === null || typeof name === 'string').toBe(true);
    }
  });
});

describe('savedType', () => {
  // Either sign is enough: the type alone makes "vendite" opaque though it has no extension, and
  // the extension alone does so under application/pdf. The name's extension is lowered before the
  // lookup, hence the ".APK" row; the type is expected in lower case already.
  it.each([
    ['application/pdf', 'fattura.pdf', 'application/pdf'],
    ['text/csv', 'vendite.csv', 'text/csv'],
    ['image/png', 'foto.png', 'image/png'],
    // An installable kind by its type…
    ['application/vnd.android.package-archive', 'vendite', 'application/octet-stream'],
    ['application/x-msdownload', 'setup', 'application/octet-stream'],
    ['application/x-msi', 'a', 'application/octet-stream'],
    ['application/x-apple-diskimage', 'a', 'application/octet-stream'],
    ['application/vnd.apple.installer+xml', 'a', 'application/octet-stream'],
    ['application/x-apple-aspen-config', 'profilo', 'application/octet-stream'],
    ['application/x-x509-ca-cert', 'ca', 'application/octet-stream'],
    ['application/vnd.debian.binary-package', 'a', 'application/octet-stream'],
    ['application/java-archive', 'a', 'application/octet-stream'],
    ['application/x-sh', 'a', 'application/octet-stream'],
    // …or by its name, whatever type the page claims.
    ['application/pdf', 'fattura.apk', 'application/octet-stream'],
    ['application/pdf', 'fattura.APK', 'application/octet-stream'],
    ['text/plain', 'app.ipa', 'application/octet-stream'],
    ['text/plain', 'setup.exe', 'application/octet-stream'],
    ['text/plain', 'setup.msi', 'application/octet-stream'],
    ['text/plain', 'disk.dmg', 'application/octet-stream'],
    ['text/plain', 'installer.pkg', 'application/octet-stream'],
    ['text/plain', 'wifi.mobileconfig', 'application/octet-stream'],
    ['text/plain', 'ca.crt', 'application/octet-stream'],
    ['text/plain', 'tool.jar', 'application/octet-stream'],
    ['text/plain', 'run.sh', 'application/octet-stream'],
    ['text/plain', 'ext.crx', 'application/octet-stream'],
    // The last extension is the one that counts.
    ['application/pdf', 'vendite.apk.pdf', 'application/pdf'],
  ])('%s named %p is offered as %s', (type, name, offered) => {
    expect(savedType(type, name)).toBe(offered);
  });

  it('sees the extension a disguised name really has', () => {
    // U+202E makes the end of this name display reversed, as if it were a PDF. savedType must be
    // given the name after safeFileName, as readFileMessage does, so that both judge the extension
    // that is stored.
    const name = safeFileName('fattura\u202Efdp.apk', 'application/pdf');
    expect(savedType('application/pdf', name)).toBe('application/octet-stream');
  });
});
