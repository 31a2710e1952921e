/*
 * Messages are built by hand as the page's script would post them, passed through readFileMessage,
 * and the outcome compared. A result of null means the message is ignored, for its sender, its
 * nonce or fields that cannot be read; tooLarge and failed answer a message that got past those
 * checks. The last block checks cleanMimeType alone, since the type it returns decides both the
 * fallback extension and whether the file is kept as opaque.
 */
import { cleanMimeType, MAX_FILE_BYTES, messagePrefix, readFileMessage } from './file_messages';

const BASE = 'https://tool.example/app/';
const NONCE = 'n0nce';

/**
 * The prefix ends in a comma, so slice(1) drops the fields' opening brace to make one object. Pass
 * at least one field: an empty object would leave a trailing comma, which JSON.parse rejects.
 */
const message = (fields: Record<string, unknown>, nonce = NONCE) =>
  messagePrefix(nonce) + JSON.stringify(fields).slice(1);

describe('readFileMessage', () => {
  // 15 characters and CRLF make 17 bytes, encoded as 24 characters with one "=": 24 / 4 * 3 - 1 =
  // 17.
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

  // The first three rows stop at the sender, the next three at the prefix. Broken JSON has the
  // right prefix and ends in the catch; the last three parse, but have an unknown kind or no text
  // as data.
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

  // 26,214,400 is one more than a multiple of three, so both sizes encode to 34,952,536 characters
  // and pass the length check. Only the padding tells them apart: "==" gives 26,214,400 bytes, "="
  // gives 26,214,401.
  it('takes a file of exactly 25 MB and refuses one byte more, counted after decoding', () => {
    const read = (bytes: number) =>
      readFileMessage(
        message({ kind: 'file', name: 'x.bin', data: Buffer.alloc(bytes).toString('base64') }),
        'https://tool.example/',
        BASE,
        NONCE,
      );
    const exact = read(MAX_FILE_BYTES);
    expect(exact?.kind === 'file' && exact.file.size).toBe(MAX_FILE_BYTES);
    expect(read(MAX_FILE_BYTES + 1)).toEqual({ kind: 'tooLarge' });
  });

  it('refuses a message too long to hold a file within the limit, without parsing it', () => {
    // Still valid JSON, but without data: parsed, it would give null. The tooLarge result
    // therefore shows that the length was checked first, 36,000,000 characters being above the
    // limit of 34,968,920.
    const huge = message({ kind: 'file' }).slice(0, -1) + ',"x":"' + 'A'.repeat(36_000_000) + '"}';
    expect(readFileMessage(huge, 'https://tool.example/', BASE, NONCE)).toEqual({
      kind: 'tooLarge',
    });
  });

  it.each([
    ['not base64', 'ab$d'],
    ['a length that is no multiple of four', 'abcde'],
    ['padding inside', 'ab==cdef'],
  ])('reads data that is %s as a failed file', (_name, data) => {
    expect(
      readFileMessage(message({ kind: 'file', data }), 'https://tool.example/', BASE, NONCE),
    ).toEqual({ kind: 'failed' });
  });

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
    // When no file comes back the left side is false or undefined, which toBe tells apart from 0,
    // so the empty file's row cannot pass by accident.
    expect(read?.kind === 'file' && read.file.size).toBe(size);
  });

  it('names the file by the link’s download name, else by the answer’s Content-Disposition', () => {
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
    // A blank or non-text name counts as missing; with no disposition either, the name is
    // "documento" and the type's extension.
    expect(named({ name: '  ', type: 'application/pdf' })).toBe('documento.pdf');
    expect(named({ name: 42, type: 'text/csv' })).toBe('documento.csv');
    const header = `attachment; note="filename*=UTF-8''evil.exe"; filename="ok.pdf"`;
    expect(named({ name: '', disposition: header })).toBe('ok.pdf');
  });

  it.each([
    [
      'an app package',
      'application/vnd.android.package-archive',
      'vendite.apk',
      'vendite.apk',
      true,
    ],
    ['a package named as one', 'application/pdf', 'fattura\u202Efdp.apk', 'fatturafdp.apk', true],
    ['a document', 'application/pdf', 'fattura.pdf', 'fattura.pdf', false],
  ])('keeps %s under a name and type that cannot deceive', (_kind, type, given, name, opaque) => {
    const read = readFileMessage(
      message({ kind: 'file', data: '', name: given, type }),
      'https://tool.example/',
      BASE,
      NONCE,
    );
    expect(read?.kind === 'file' && read.file).toMatchObject({
      name,
      mimeType: opaque ? 'application/octet-stream' : type,
    });
  });
});

describe('cleanMimeType', () => {
  // Lower case matters beyond looks: the extension table and the installable types are matched in
  // lower case only.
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
