/*
 * Checks how a message posted by a page becomes a file the app may save, or is turned away. The
 * largest part drives readFileMessage, which weighs sender, nonce, shape, encoding and size, and
 * answers null, a bare kind or a file. The other suites take the helpers for names and MIME types
 * on their own, mostly as tables of input and expected result. No state is shared between the
 * cases beyond the constants and the message builder at the top.
 */
import {
  cleanMimeType,
  fileNameFromDisposition,
  MAX_FILE_BYTES,
  messagePrefix,
  readFileMessage,
  safeFileName,
} from './file_messages';

/**
 * The base has a path, yet senders outside /app/ are accepted below: only the origin has to match.
 */
const BASE = 'https://tool.example/app/';
const NONCE = 'n0nce';

/**
 * The prefix already opens the JSON object and carries the nonce, so the fields' own opening brace
 * is cut off before they are appended.
 */
const message = (fields: Record<string, unknown>, nonce = NONCE) =>
  messagePrefix(nonce) + JSON.stringify(fields).slice(1);

describe('readFileMessage', () => {
  // 15 characters plus CR and LF, all ASCII: the 17 bytes expected as the size below.
  const csv = Buffer.from('Cliente;Importo\r\n').toString('base64');

  it('reads a file of the web tool’s page: bytes, size, type and name', () => {
    expect(
      readFileMessage(
        message({
          kind: 'file',
          name: 'vendite.csv',
          disposition: '',
          type: 'text/csv',
          data: csv,
        }),
        'https://tool.example/documenti',
        BASE,
        NONCE,
      ),
    ).toEqual({
      kind: 'file',
      file: { name: 'vendite.csv', mimeType: 'text/csv', base64: csv, size: 17 },
    });
  });

  // Null means the message is not taken for the script's at all, so it causes no alert. The last
  // three rows have the right sender and nonce and still fail on their kind or data.
  it.each([
    ['another origin’s frame', 'https://evil.test/x', message({ kind: 'start' })],
    [
      'a frame of the same host on another port',
      'https://tool.example:8443/',
      message({ kind: 'start' }),
    ],
    ['no sender', null, message({ kind: 'start' })],
    ['a wrong nonce', 'https://tool.example/', message({ kind: 'start' }, 'other')],
    ['no nonce', 'https://tool.example/', JSON.stringify({ zemFiles: 1, kind: 'start' })],
    ['the first-request page’s report', 'https://tool.example/', '{"zemFirstRequest":1}'],
    ['broken JSON', 'https://tool.example/', `${messagePrefix(NONCE)}"kind":`],
    ['an unknown kind', 'https://tool.example/', message({ kind: 'delete' })],
    ['a file without data', 'https://tool.example/', message({ kind: 'file', name: 'a' })],
    ['data that is a number', 'https://tool.example/', message({ kind: 'file', data: 12 })],
  ])('ignores %s', (_name, sender, data) => {
    expect(readFileMessage(data, sender, BASE, NONCE)).toBeNull();
  });

  it('ignores what is not text', () => {
    expect(readFileMessage({ kind: 'start' }, 'https://tool.example/', BASE, NONCE)).toBeNull();
  });

  it.each([
    ['start', { kind: 'start' }],
    ['tooLarge', { kind: 'tooLarge' }],
    ['failed', { kind: 'failed' }],
  ])('passes on %s', (_name, fields) => {
    expect(readFileMessage(message(fields), 'https://tool.example/', BASE, NONCE)).toEqual(fields);
  });

  // The limit is on decoded bytes because base64 length is too coarse: one byte and two bytes both
  // encode to four characters and differ only in padding.
  it('takes a file of exactly 25 MB and refuses one byte more, counted after decoding', () => {
    const read = (bytes: number) =>
      readFileMessage(
        message({ kind: 'file', name: 'x.bin', data: Buffer.alloc(bytes).toString('base64') }),
        'https://tool.example/',
        BASE,
        NONCE,
      );
    const exact = read(MAX_FILE_BYTES);
    // The kind test narrows the union; any other result makes the value false or undefined, which
    // fails the comparison.
    expect(exact?.kind === 'file' && exact.file.size).toBe(MAX_FILE_BYTES);
    expect(read(MAX_FILE_BYTES + 1)).toEqual({ kind: 'tooLarge' });
  });

  it('refuses a message too long to hold a file within the limit, without parsing it', () => {
    // Swaps the closing brace for a long extra field, keeping the JSON valid but without data.
    // Parsed, it would give null like the file without data above, so tooLarge shows that the
    // length is judged first.
    const huge = message({ kind: 'file' }).slice(0, -1) + ',"x":"' + 'A'.repeat(36_000_000) + '"}';
    expect(readFileMessage(huge, 'https://tool.example/', BASE, NONCE)).toEqual({
      kind: 'tooLarge',
    });
  });

  // Unlike a missing or numeric data field, text that does not decode gives failed, so the
  // operator is told. Each row breaks one rule: alphabet, length, place of the padding.
  it.each([
    ['not base64', 'ab$d'],
    ['a length that is no multiple of four', 'abcde'],
    ['padding inside', 'ab==cdef'],
  ])('reads data that is %s as a failed file', (_name, data) => {
    expect(
      readFileMessage(message({ kind: 'file', data }), 'https://tool.example/', BASE, NONCE),
    ).toEqual({ kind: 'failed' });
  });

  // Four characters stand for three bytes, less one for each padding sign: YQ== is 3 - 2 = 1.
  // Empty data is a valid file of 0 bytes, not a failure.
  it.each([
    ['', 0],
    ['YQ==', 1],
    ['YWI=', 2],
    ['YWJj', 3],
  ])('counts %p as %d bytes', (data, size) => {
    const read = readFileMessage(
      message({ kind: 'file', name: 'a.bin', data }),
      'https://tool.example/',
      BASE,
      NONCE,
    );
    expect(read?.kind === 'file' && read.file.size).toBe(size);
  });

  it('names the file by the link’s download name, else by the answer’s Content-Disposition', () => {
    // Empty data keeps the message a valid file, so only the naming fields vary.
    const named = (fields: Record<string, unknown>) => {
      const read = readFileMessage(
        message({ kind: 'file', data: '', ...fields }),
        'https://tool.example/',
        BASE,
        NONCE,
      );
      return read?.kind === 'file' ? read.file.name : null;
    };
    expect(named({ name: 'a.csv', disposition: 'attachment; filename="b.pdf"' })).toBe('a.csv');
    expect(named({ name: '', disposition: 'attachment; filename="b.pdf"' })).toBe('b.pdf');
    // Blank or non-text names count as missing; with no disposition either, the default name takes
    // its extension from the type.
    expect(named({ name: '  ', type: 'application/pdf' })).toBe('documento.pdf');
    expect(named({ name: 42, type: 'text/csv' })).toBe('documento.csv');
  });
});

describe('safeFileName', () => {
  // Separators and control characters each become an underscore, then dots and underscores at the
  // start go: ../../etc/passwd ends as etc_passwd. When nothing is left, as with .. or ___, the
  // default name is used.
  it.each([
    ['vendite.csv', 'vendite.csv'],
    ['Listino prezzi 2026.pdf', 'Listino prezzi 2026.pdf'],
    ['fattura è già.pdf', 'fattura è già.pdf'],
    ['../../etc/passwd', 'etc_passwd'],
    ['C:\\Users\\x\\report.pdf', 'C__Users_x_report.pdf'],
    ['a/b.csv', 'a_b.csv'],
    ['.hidden', 'hidden'],
    ['..', 'documento.csv'],
    ['nome\u0000con\u001fcontrollo.txt', 'nome_con_controllo.txt'],
    ['report?.pdf', 'report_.pdf'],
    ['dots at the end...', 'dots at the end'],
    ['', 'documento.csv'],
    [null, 'documento.csv'],
    ['___', 'documento.csv'],
  ])('%p becomes %p', (given, safe) => {
    expect(safeFileName(given, 'text/csv')).toBe(safe);
  });

  it('shortens a long name to 120 characters, keeping its extension', () => {
    // 304 characters go in; the cut falls in the stem, leaving 116 before the four of .pdf.
    const name = safeFileName(`${'x'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('gives a missing name of an unknown type no extension', () => {
    expect(safeFileName('', 'application/octet-stream')).toBe('documento');
  });
});

describe('fileNameFromDisposition', () => {
  // The encoded filename* wins over the plain one, but a broken percent escape in it falls back to
  // the plain one. Null, not a default, reports that the header names nothing.
  it.each([
    ['attachment; filename="Listino_prezzi.pdf"', 'Listino_prezzi.pdf'],
    ['attachment; filename=report.csv', 'report.csv'],
    ["attachment; filename*=UTF-8''fattura%20%C3%A8.pdf", 'fattura è.pdf'],
    ['attachment; filename="plain.pdf"; filename*=UTF-8\'\'ricco%C3%A0.pdf', 'riccoà.pdf'],
    ['attachment; filename*=UTF-8\'\'%E0%A4%A; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename="with \\"quotes\\".pdf"', 'with "quotes".pdf'],
    ['inline', null],
    ['', null],
    [undefined, null],
  ])('%p names %p', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });
});

describe('cleanMimeType', () => {
  // Parameters are dropped and case is lowered; whatever is not a well-formed type/subtype pair
  // becomes the generic binary type, which adds no extension to a default name.
  it.each([
    ['text/csv', 'text/csv'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['', 'application/octet-stream'],
    ['text', 'application/octet-stream'],
    ['text/<script>', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('%p is %p', (given, clean) => {
    expect(cleanMimeType(given)).toBe(clean);
  });
});
