/*
 * Checks that personal data and secrets are cut from a crash report while enough stays to find the
 * fault. Messages go through `scrubbedMessage`, first with fixed examples from the JSON cases,
 * then with secrets made at random and put into the same message shapes, then with long or hostile
 * input that tests the bounds on what is read. Whole errors go through `scrubbedError`, which
 * gives a new Error with a scrubbed message and a stack rebuilt from the frames it recognises. The
 * last tests hand it errors whose properties throw, whose message lines look like frames, or which
 * are no errors at all.
 */
import * as fc from 'fast-check';

import {
  MESSAGE_SCAN,
  scrubbedError,
  scrubbedMessage,
  STACK_SCAN,
  UNREADABLE_MESSAGE,
} from './crash_report';
import cases from './crash_report_cases.json';

describe('what a crash report may hold', () => {
  // The added case is a word of 500 letters: it holds no digit or sign, yet it becomes a single
  // "…" and is not cut to a shorter piece of itself.
  it.each([...cases.reports, ['x'.repeat(500), '…']])('%j → %j', (message, report) => {
    expect(scrubbedMessage(message)).toBe(report);
  });

  // Personal data however it is written, in several shapes of message: each secret becomes one
  // "…", and the message's own words stay.
  const secrets = Object.entries(cases.secrets);
  // Each shape pairs a function that puts a secret in place of `%s` with the report expected for
  // it. The replacement is passed as a function because `replace` would otherwise read sequences
  // such as `$&` inside a secret as instructions.
  const shapes = cases.shapes.map(
    ([shape, report]) => [(secret: string) => shape.replace('%s', () => secret), report] as const,
  );
  describe.each(secrets)('%s', (_kind, examples) => {
    it.each(examples)('%s', (secret) => {
      // The expected report depends on the shape alone, not on the secret, so every secret of
      // every kind must give the same list of reports.
      expect(shapes.map(([shape]) => scrubbedMessage(shape(secret)))).toEqual(
        shapes.map(([, report]) => report),
      );
    });
  });

  // An address spelled out between spaces has no edge on its left: the plain words before its
  // "at" may all be its own ("mario rossi"), so they are cut up to the first that is not one.
  it.each`
    message                                                    | report
    ${'mario rossi at example dot com'}                        | ${'…'}
    ${'MARIO ROSSI AT EXAMPLE DOT COM'}                        | ${'…'}
    ${'mario rossi at example dot com non valido'}             | ${'… non valido'}
    ${'Errore: mario rossi at example dot com, riprova'}       | ${'Errore: … riprova'}
    ${'Nessun operatore per mario rossi at example dot com'}   | ${'…'}
    ${'Utente 12: mario rossi at example dot co dot uk'}       | ${'Utente 12: …'}
    ${'mario dot rossi at example dot com non valido'}         | ${'… non valido'}
    ${'mario rossi [at] example [dot] com non valido'}         | ${'… non valido'}
    ${'mario rossi (at) example (dot) com non valido'}         | ${'… non valido'}
    ${'mario rossi ［at］ example （dot） com non valido'}     | ${'… non valido'}
    ${'mario rossi at example (dot) com non valido'}           | ${'… non valido'}
    ${'mario rossi [at] example dot com non valido'}           | ${'… non valido'}
    ${'mario rossi ( AT ) example ( DOT ) com non valido'}     | ${'… non valido'}
    ${'Nessun operatore per mario.rossi [at] example dot com'} | ${'Nessun operatore per …'}
    ${'Nessun operatore per mario(at)example(dot)com'}         | ${'Nessun operatore per …'}
  `('an address spelled out: $message → $report', ({ message, report }) => {
    expect(scrubbedMessage(message)).toBe(report);
  });

  it.each(cases.kept)(
    'keeps words of letters and numbers of at most three digits: %s',
    (message) => {
      // The other side of the rule: a scrubber that cut everything would pass the tests on
      // secrets, so these messages must come back unchanged.
      expect(scrubbedMessage(message)).toBe(message);
    },
  );

  // Secrets made at random, written in groups, with any separator, in any message shape: none of
  // their digits, and no piece of them longer than a joiner, reaches the report.
  it('cuts numbers in groups, codes and addresses made at random', () => {
    // A full-width five and an Arabic-Indic three stand among the plain digits, so a pattern that
    // knows 0 to 9 alone would let some of these numbers through.
    const digit = fc.constantFrom(...'0123456789', '５', '٣');
    // The empty gap joins two groups into one run, and the two escapes are no-break spaces, which
    // look like a plain space in a message but are other characters.
    const gap = fc.constantFrom(' ', '-', '.', '/', ' - ', '\u00a0', '\u202f', '', '_', ' / ');
    // Two to six groups of one to five digits, with one gap fewer than groups, which is why the
    // gaps are drawn in `chain`, once the groups are known. "12" and "345" with the gap "-" give
    // "12-345". The filter keeps texts with more than three digits, since shorter numbers may stay
    // in a report.
    const groups = fc
      .array(fc.array(digit, { minLength: 1, maxLength: 5 }), { minLength: 2, maxLength: 6 })
      .chain((parts) =>
        fc
          .array(gap, { minLength: parts.length - 1, maxLength: parts.length - 1 })
          .map((gaps) => parts.map((p, i) => (i > 0 ? gaps[i - 1] : '') + p.join('')).join('')),
      )
      .filter((text) => (text.match(/\p{N}/gu) ?? []).length > 3);
    // Letters, a mark, digits and a tail, in that order in the text though not in the tuple: "aZ",
    // "-", "5" and "xY" give "aZ-5xY". At least one letter and one digit are present, so one digit
    // is enough to make a code of it.
    const token = fc
      .tuple(
        fc.array(fc.constantFrom(...'aZkQ'), { minLength: 1, maxLength: 6 }),
        fc.array(digit, { minLength: 1, maxLength: 4 }),
        fc.constantFrom('', '-', '.', ':', '_', '~', '#', '+'),
        fc.array(fc.constantFrom(...'xYb7'), { maxLength: 6 }),
      )
      .map(([a, b, mark, c]) => `${a.join('')}${mark}${b.join('')}${c.join('')}`);
    // The sign is also written as its full-width and small forms and as the word in brackets, with
    // and without spaces around it.
    const at = fc.constantFrom('@', '＠', '﹫', '(at)', ' (at) ', ' @ ', '[at]', ' ( AT ) ');
    const address = fc
      .tuple(fc.constantFrom('mario', 'giulia.bianchi', 'op_7'), at, fc.constantFrom('zem.it', 'x'))
      .map(([local, sign, domain]) => `${local}${sign}${domain}`);
    // Just the makers are needed: the checks below look for what must be absent, not for an exact
    // report.
    const shape = fc.constantFrom(...shapes.map(([make]) => make));
    fc.assert(
      fc.property(fc.oneof(groups, token, address), shape, (secret, make) => {
        const report = scrubbedMessage(make(secret));
        // `\p{N}` matches digits of any script. The shape's own words pass through this check too,
        // so a shape that left a digit or one of these names in its report would fail here.
        expect(report).not.toMatch(/\p{N}|@|mario|giulia|bianchi|zem/u);
        // The secret must leave a mark: a report that silently dropped it would hide that
        // something was cut.
        expect(report).toContain('…');
      }),
      { numRuns: 2000 },
    );
  });

  // Any secret key, any joiner, any spaces around it: the value never reaches the report.
  it('cuts pairs made at random', () => {
    const key = fc.constantFrom('password', 'Password', 'token', 'auth_token', 'PIN', 'codice');
    // Full-width signs and arrows count as joiners beside "=" and ":".
    const joiner = fc.constantFrom('=', ':', '＝', '：', '->', '=>', '→', '⇒');
    const space = fc.constantFrom('', ' ', '  ', '\t', '\u00a0', '\u3000');
    // Letters alone, so nothing in the value itself gives it away as a secret: it has to be cut
    // because of the key before it.
    const value = fc.stringMatching(/^[A-Za-z]{4,19}$/);
    const shape = fc.constantFrom(...shapes.map(([make]) => make));
    fc.assert(
      fc.property(key, space, joiner, space, value, shape, (k, before, j, after, v, make) => {
        const report = scrubbedMessage(make(`${k}${before}${j}${after}${v}`));
        // The report is split into words and the value compared with whole ones. Searching the raw
        // text would fail by chance, for instance when the random value is "rror" and the message
        // keeps the word "Errore".
        expect(report.split(/[\s,.()]+/)).not.toContain(v);
        expect(report).toContain('…');
      }),
      { numRuns: 1000 },
    );
  });

  // Hostile lines as long as the part that is read, in the shapes that make a pattern retry at
  // every position (spaces before a sign, brackets left open, words that almost spell an
  // address, keys without values). Each pass over the line is one split or one walk over its
  // runs, so their cost grows with the line; here each gives its report.
  it.each`
    what                                     | unit             | report
    ${'spaces, then an at sign'}             | ${' '}           | ${/^…$/}
    ${'brackets left open'}                  | ${'( '}          | ${/^(\( )+\(?…$/}
    ${'brackets left open before "at"'}      | ${'(at '}        | ${/^(\(at )+(\(a?t?)?…$/}
    ${'"at" and "dot" without their domain'} | ${'at dot '}     | ${/^(at dot )+(at|at d|at do|at dot)?…$/}
    ${'addresses spelled out, one by one'}   | ${'a at b dot '} | ${/^…$/}
    ${'keys without values'}                 | ${'password: '}  | ${/^…$/}
    ${'colons'}                              | ${': '}          | ${/^(: )+:?…$/}
    ${'lone equals signs'}                   | ${'= '}          | ${/^…$/}
    ${'addresses in pieces'}                 | ${'x@ . '}       | ${/^…$/}
    ${'arrows half written'}                 | ${'-'}           | ${/^…$/}
  `('$what: a line of them gives its report', ({ unit, report }) => {
    // Rounded up, so the line is at least MESSAGE_SCAN long whatever the unit's length. The bound
    // can then fall inside a unit, which is why several expected patterns allow a partial unit
    // before the "…".
    const line = (unit as string).repeat(Math.ceil(MESSAGE_SCAN / (unit as string).length));
    // A line of nothing but spaces would not test the search for an address, so that one case gets
    // the at sign it leads up to.
    expect(scrubbedMessage(unit === ' ' ? `${line}@` : line)).toMatch(report);
  });

  it('caps a long message', () => {
    // These 500 characters are plain words, and fewer than MESSAGE_SCAN, so it is the limit on the
    // report's own length that shortens them.
    expect(scrubbedMessage('word '.repeat(100)).length).toBeLessThanOrEqual(161);
  });

  // The cost is bounded by what is read, not by the message: whatever lies past the bound never
  // changes the report, so a megabyte costs what a kilobyte does.
  it.each`
    what                                                    | message
    ${'a megabyte of one word'}                             | ${'a'.repeat(1 << 20)}
    ${'a megabyte of words'}                                | ${'parola '.repeat(150_000)}
    ${'a megabyte of scheme characters (no "://")'}         | ${`Errore ${'a+'.repeat(1 << 19)}`}
    ${'a megabyte of quotes after a short line'}            | ${`errore ${'"'.repeat(1 << 20)}`}
    ${'a megabyte of e-mail-like words'}                    | ${'a@b '.repeat(1 << 18)}
    ${'a first line that ends past the bound, then frames'} | ${`${'ab '.repeat(MESSAGE_SCAN)}\n    at f (x.js:1:2)`}
  `('reads at most MESSAGE_SCAN characters of $what', ({ message }) => {
    // One character more than the bound is kept, so the short copy also runs past it and is
    // treated as cut, like the full message. Equal reports then show that nothing further on has
    // an effect.
    const bounded = (message as string).slice(0, MESSAGE_SCAN + 1);
    // Guards the examples: with a message inside the bound, the slice would be the whole message
    // and the comparison would prove nothing.
    expect(message.length).toBeGreaterThan(MESSAGE_SCAN);
    expect(scrubbedMessage(message)).toBe(scrubbedMessage(bounded));
    expect(scrubbedMessage(message).length).toBeLessThanOrEqual(161);
  });

  it.each([' ', '\t'])(
    'leaves no piece of a token that the bound cuts through (%j before it)',
    (gap) => {
      // The filler is MESSAGE_SCAN - 6 characters and "abc" with the gap adds 4, so the token
      // starts 2 before the bound. The slice of MESSAGE_SCAN + 1 therefore ends after its first
      // three characters, "s3c".
      const message = `${'x '.repeat(MESSAGE_SCAN / 2 - 3)}abc${gap}s3cr3tTok3n42`;
      // Checks the sum above, so that a change of MESSAGE_SCAN cannot move the bound off the token
      // unnoticed.
      expect(message.slice(0, MESSAGE_SCAN + 1)).toMatch(/s3c$/);
      expect(scrubbedMessage(message)).not.toMatch(/s3/);
    },
  );

  // The same with filler that collapses to one "…", so what stands near the bound reaches the
  // report instead of being cut by the report's own length.
  it.each([' ', '\t'])(
    'leaves no piece of a cut token after words that collapse (%j before it)',
    (gap) => {
      // 254 times 4 is 1016 characters, and "abc" with the gap makes 1020, so the fifth character
      // of the token is number 1025. This count is tied to a MESSAGE_SCAN of 1024, and the next
      // check fails if that changes.
      const message = `${'a@b '.repeat(254)}abc${gap}s3cr3tTok3n42`;
      expect(message.slice(0, MESSAGE_SCAN + 1)).toMatch(/s3cr3$/);
      // The row of addresses becomes one "…" and the cut token another; "abc" stays because the
      // gap after it shows that it is a whole word.
      expect(scrubbedMessage(message)).toBe('… abc …');
    },
  );

  it("keeps the error's kind and the stack's frames, and nothing the first line quoted", () => {
    const error = new TypeError('cannot parse "{\\"AuthToken\\":\\"s3cr3t\\"}"');
    // Four kinds of line: the header, which repeats the message, a frame in the "at" form, a frame
    // in the `name@address` form, and a line that is no frame. The last is dropped, and the query
    // strings go while line and column stay.
    error.stack = [
      'TypeError: cannot parse "{\\"AuthToken\\":\\"s3cr3t\\"}"',
      '    at parse (index.bundle?platform=android&token=s3cr3t:10:20)',
      'loginApi@http://10.0.2.2:8081/index.bundle?auth_token=s3cr3t:5:6',
      'the answer was {"AuthToken":"s3cr3t"}',
    ].join('\n');
    const scrubbed = scrubbedError(error);
    expect(scrubbed).not.toBe(error);
    expect(scrubbed.name).toBe('TypeError');
    expect(scrubbed.message).toBe('cannot parse …');
    expect(scrubbed.stack).toBe(
      [
        'TypeError: cannot parse …',
        '    at parse (index.bundle:10:20)',
        '    at loginApi (index.bundle:5:6)',
      ].join('\n'),
    );
    // The caller's error is left as it was, secret included; the scrubbed text is in the new
    // object alone.
    expect(error.message).toContain('s3cr3t');
  });

  // Each frame keeps its function name, file name, line and column, in the engines' "at" form.
  it.each`
    frame                                                                                        | kept
    ${'    at loginApi (address at index.android.bundle:1:23456)'}                               | ${'    at loginApi (index.android.bundle:1:23456)'}
    ${'    at anonymous (address at /data/user/0/com.zemgroup.vendite/files/main.jsbundle:1:9)'} | ${'    at anonymous (main.jsbundle:1:9)'}
    ${'    at Object.parse (file:///Users/mario.rossi/app/src/model/user.ts:12:3)'}              | ${'    at Object.parse (user.ts:12:3)'}
    ${'    at new Foo (C:\\Users\\mario\\app\\foo.js:4:5)'}                                      | ${'    at new Foo (foo.js:4:5)'}
    ${'    at https://tool.example/app/main.js#token=abc:7:8'}                                   | ${'    at main.js:7:8'}
    ${'    at f (https://tool.example/app;jsessionid=0A1B2C3D/main.js:7:8)'}                     | ${'    at f (main.js:7:8)'}
    ${'    at f (https://tool.example/main.js;jsessionid=0A1B2C3D:7:8)'}                         | ${'    at f (main.js:7:8)'}
    ${'    at f (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true:3:4)'}            | ${'    at f (index.bundle:3:4)'}
    ${'    at f (https://op:pw@tool.example/main.js?auth_token=abc:7)'}                          | ${'    at f (main.js:7)'}
    ${'    at apply (native)'}                                                                   | ${'    at apply (native)'}
    ${'    at async loginApi (main.js:1:2)'}                                                     | ${'    at async loginApi (main.js:1:2)'}
    ${'    at ?anon_0_ (address at index.android.bundle:1:2)'}                                   | ${'    at ?anon_0_ (index.android.bundle:1:2)'}
    ${'    at password=hunter2 (main.js:1:2)'}                                                   | ${'    at main.js:1:2'}
    ${'    at token mario.rossi@example.com (main.js:1:2)'}                                      | ${'    at main.js:1:2'}
    ${'loginApi@https://tool.example/main.js?x=1:5:6'}                                           | ${'    at loginApi (main.js:5:6)'}
    ${'@main.js:5:6'}                                                                            | ${'    at main.js:5:6'}
    ${'    at f (the answer was {"AuthToken":"s3cr3t"}:1:2)'}                                    | ${null}
    ${'    at password=hunter2 s3cr3t'}                                                          | ${null}
    ${'mario.rossi@example.com'}                                                                 | ${null}
    ${'    at f (' + 'a/'.repeat(400) + 'main.js:1:2)'}                                          | ${null}
  `('$frame → $kept', ({ frame, kept }) => {
    const error = new Error('x');
    error.stack = `Error: x\n${frame}`;
    // A null `kept` means that the line is dropped whole and the header stands alone. When just
    // the function name is suspect, as in "password=hunter2", the name goes and the location
    // stays.
    expect(scrubbedError(error).stack).toBe(kept === null ? 'Error: x' : `Error: x\n${kept}`);
  });

  it("gives frames that Crashlytics' stack reader (stacktrace-js, offline) reads back", async () => {
    const error = new TypeError('boom');
    error.stack = [
      'TypeError: boom',
      '    at onPress (address at /data/app/index.android.bundle:1:345678)',
      '    at https://tool.example/main.js;jsessionid=0A1B2C3D:7:8',
      '    at apply (native)',
    ].join('\n');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const StackTrace = require('stacktrace-js') as typeof import('stacktrace-js');
    const frames = await StackTrace.fromError(scrubbedError(error), { offline: true });
    // What the reader makes of each form: a frame without a function name gives undefined for it,
    // and a native frame gives "(native)" as its file, with no line or column.
    expect(frames.map((f) => [f.functionName, f.fileName, f.lineNumber, f.columnNumber])).toEqual([
      ['onPress', 'index.android.bundle', 1, 345678],
      [undefined, 'main.js', 7, 8],
      ['apply', '(native)', undefined, undefined],
    ]);
  });

  // Errors made to get past the scrubber, or to make it throw inside the fatal-error handler.
  const getterThrows = new Error('x');
  // An own property with a getter replaces the message the constructor set, so merely reading it
  // throws.
  Object.defineProperty(getterThrows, 'message', {
    get() {
      throw new Error('no');
    },
  });
  // The message holds a token to show that it is still read and scrubbed when the name cannot be.
  // The report falls back to the name "Error", though this is a RangeError.
  const nameThrows = new RangeError('Token s3cr3tTok3n42 rejected');
  Object.defineProperty(nameThrows, 'name', {
    get() {
      throw new Error('no');
    },
  });
  const stackThrows = new TypeError('x');
  Object.defineProperty(stackThrows, 'stack', {
    get() {
      throw new Error('no');
    },
  });
  const numberMessage = new TypeError('x');
  (numberMessage as unknown as { message: unknown }).message = 42;
  // The object would turn into a secret if it were converted to text, so a message that is not a
  // string has to be reported as unreadable and not passed through `String`.
  const objectMessage = new Error('x');
  (objectMessage as unknown as { message: unknown }).message = {
    toString: () => 'password hunter2',
  };
  // Both traps are needed: `get` makes each property read throw, and `getPrototypeOf` makes
  // `instanceof` throw as well, so even asking whether this is an Error has to be guarded.
  const proxy = new Proxy(new Error('x'), {
    get() {
      throw new Error('no');
    },
    getPrototypeOf() {
      throw new Error('no');
    },
  });
  // The engine copies the message into the stack under the header, so these two lines stand there
  // just like real frames.
  const frameLines = new Error(
    'x\n    at password=hunter2 (secret.js:1:2)\n    at leak (s3cr3t.js:3:4)',
  );
  // The stack keeps the header made at construction, "Error: a: b", while the name now says
  // SyntaxError. A header rebuilt from the current name would not be found, and the message line
  // under it could pass for a frame.
  const renamedLater = new Error('a: b\n    at leak (s3cr3t.js:3:4)');
  renamedLater.name = 'SyntaxError';
  const hugeMessage = new Error(
    `${'a'.repeat(1 << 20)}\n${'    at leak (s3cr3t.js:3:4)\n'.repeat(1000)}`,
  );
  // The filler is 12 characters repeated 131072 times, about one and a half million, so the one
  // real frame lies beyond the part that is read and is not reported.
  const hugeStack = new Error('x');
  hugeStack.stack = `Error: x\n${'not a frame\n'.repeat(1 << 17)}    at late (main.js:1:2)`;

  it.each`
    what                                                          | error            | name             | message               | stack
    ${'a message getter that throws'}                             | ${getterThrows}  | ${'Error'}       | ${UNREADABLE_MESSAGE} | ${[]}
    ${'a name getter that throws'}                                | ${nameThrows}    | ${'Error'}       | ${'Token … rejected'} | ${null}
    ${'a stack getter that throws'}                               | ${stackThrows}   | ${'TypeError'}   | ${'x'}                | ${[]}
    ${'a number as the message'}                                  | ${numberMessage} | ${'TypeError'}   | ${UNREADABLE_MESSAGE} | ${[]}
    ${'an object as the message'}                                 | ${objectMessage} | ${'Error'}       | ${UNREADABLE_MESSAGE} | ${[]}
    ${'a proxy whose every read throws'}                          | ${proxy}         | ${'Error'}       | ${UNREADABLE_MESSAGE} | ${[]}
    ${'message lines that look like frames'}                      | ${frameLines}    | ${'Error'}       | ${'x'}                | ${null}
    ${'frame-like message lines, the name changed after'}         | ${renamedLater}  | ${'SyntaxError'} | ${'a: b'}             | ${null}
    ${'a megabyte-long message with a thousand frame-like lines'} | ${hugeMessage}   | ${'Error'}       | ${'…'}                | ${null}
    ${'a frame past the part of the stack that is read'}          | ${hugeStack}     | ${'Error'}       | ${'x'}                | ${[]}
  `('$what: a report, never an exception', ({ error, name, message, stack }) => {
    const scrubbed = scrubbedError(error);
    expect(scrubbed).toBeInstanceOf(Error);
    expect(scrubbed.name).toBe(name);
    expect(scrubbed.message).toBe(message);
    const frameLines = scrubbed.stack!.split('\n').slice(1);
    // A null `stack` in the table marks errors that keep the stack the engine gave them: its
    // frames depend on where the test runs, so they are not compared, but the check below still
    // applies to them.
    if (stack !== null) expect(frameLines).toEqual(stack);
    // Whatever the frames are, none comes from the message.
    expect(scrubbed.stack).not.toMatch(/password|hunter2|s3cr3t|secret|leak/);
    // The new stack starts with a header made from the scrubbed name and message, so it has to
    // agree with both.
    expect(scrubbed.stack!.split('\n')[0]).toBe(`${name}: ${message}`);
  });

  // Message lines in the stack, under a header that does not begin with the error's message as
  // the error now names itself: each is read past, never as a frame.
  const address = 'mario.rossi@example.com:8080';
  // The address above has the form of a `name@file:line` frame, with "mario.rossi" as the function
  // and 8080 as the line, so it would slip through as one if message lines were read. The frame
  // here is the one that has to survive.
  const real = '    at real (main.js:1:2)';
  it.each`
    what                                                      | name             | message                             | stack
    ${'an empty name: the header is the message alone'}       | ${''}            | ${address}                          | ${`${address}\n${real}`}
    ${'an empty name, the message with ": " in it'}           | ${''}            | ${`a: b\n${address}`}               | ${`a: b\n${address}\n${real}`}
    ${'a name changed to one with ": " in it'}                | ${'Errore: API'} | ${`x\n${address}`}                  | ${`Errore: API: x\n${address}\n${real}`}
    ${'a header made with another name'}                      | ${'TypeError'}   | ${`x\n${address}`}                  | ${`Error: x\n${address}\n${real}`}
    ${'a message changed after the stack was made'}           | ${'Error'}       | ${`Accesso: x\n${address}`}         | ${`Error: x\n${address}\n${real}`}
    ${"a message line in the engines' own frame form"}        | ${''}            | ${'    at leak (s3cr3t.js:3:4)'}    | ${`    at leak (s3cr3t.js:3:4)\n${real}`}
    ${'a frame-like line quoted, the header another message'} | ${'Error'}       | ${'y\n    at leak (s3cr3t.js:3:4)'} | ${`Error: x\n    at leak (s3cr3t.js:3:4)\n${real}`}
  `('$what: no frame from the message', ({ name, message, stack }) => {
    const error = new Error('x');
    error.name = name;
    error.message = message;
    // Set by hand, so that header, name and message can disagree in just the way each row
    // describes.
    error.stack = stack;
    expect(scrubbedError(error).stack!.split('\n').slice(1)).toEqual([real]);
  });

  // The header is looked for at a bounded few places, each compared once: a megabyte-long
  // message that matches the stack up to its last character at each of them still gives its
  // report, and the frame's look-alike on its last line is no frame.
  it.each([
    ['at the end of the message only', ''],
    ['before the header too', '    at leak (s3cr3t.js:3:4)\n'],
  ])('a megabyte-long message that nearly matches the header, a frame-like line %s', (_, head) => {
    // Two characters repeated 524288 times, so about a million. Message and stack agree over all
    // of it and differ at the X and the Y after it, which makes every comparison run its full
    // length before it fails.
    const near = ': '.repeat(1 << 19);
    const error = new Error('x');
    error.name = 'E';
    error.message = `${near}X\n    at leak (s3cr3t.js:3:4)`;
    // The frame-like line stands after the header, and in the second case before it as well, so
    // neither place may be taken for the start of the real frames.
    error.stack = `${head}E: ${near}Y\n    at leak (s3cr3t.js:3:4)\n${real}`;
    const scrubbed = scrubbedError(error);
    expect(scrubbed.message).toMatch(/^(: )+:?…$/);
    expect(scrubbed.stack).not.toMatch(/leak|s3cr3t/);
  });

  it('reads at most STACK_SCAN characters of the stack after its header', () => {
    const error = new Error('x');
    // The filler line is 12 characters long, so rounding up gives at least STACK_SCAN characters,
    // and the frame after it begins past the bound.
    const filler = 'not a frame\n'.repeat(Math.ceil(STACK_SCAN / 12));
    error.stack = `Error: x\n    at first (main.js:1:2)\n${filler}    at late (main.js:3:4)`;
    expect(scrubbedError(error).stack).toBe('Error: x\n    at first (main.js:1:2)');
  });

  it.each([
    ['a string', 'the password is hunter2', 'thrown string'],
    ['an object', { AuthToken: 'x' }, 'thrown object'],
    ['undefined', undefined, 'thrown undefined'],
  ])('%s thrown in place of an Error is reported by its type only', (_, thrown, message) => {
    // A thrown value has no message field to scrub, and its content may be the secret itself, so
    // the report gives no more than its `typeof`.
    const scrubbed = scrubbedError(thrown);
    expect(scrubbed.name).toBe('Error');
    expect(scrubbed.message).toBe(message);
  });

  it('does not trust a crafted name', () => {
    const error = new Error('x');
    error.name = 'token abc123 for mario';
    // The name is free text that any code can set, so it is scrubbed too: one that does not look
    // like an error's name is replaced by "Error", while "TypeError" and "SyntaxError" are kept in
    // the tests above.
    expect(scrubbedError(error).name).toBe('Error');
  });
});
