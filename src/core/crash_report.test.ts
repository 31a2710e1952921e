import { scrubbedError, scrubbedMessage } from './crash_report';

describe('what a crash report may hold', () => {
  it.each`
    message                                                                  | report
    ${"Cannot read property 'name' of undefined"}                            | ${'Cannot read property …'}
    ${'JSON Parse error: Unexpected character: "{\\"Response\\":\\"OK\\"}"'} | ${'JSON Parse error: Unexpected character: …'}
    ${'Unexpected token < in JSON at position 0'}                            | ${'Unexpected token …'}
    ${'bad answer {"AuthToken":"abc","OperatorId":3}'}                       | ${'bad answer …'}
    ${'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ rejected'}              | ${'token … rejected'}
    ${'failed https://vendite.example/login?auth_token=abc'}                 | ${'failed …'}
    ${'first line\nsecond line with the password'}                           | ${'first line'}
    ${'password `hunter2` wrong'}                                            | ${'password …'}
    ${'JSON Parse error: Unexpected character: {"Response":"OK"}'}           | ${'JSON Parse error: Unexpected character: …'}
    ${'Network request failed'}                                              | ${'Network request failed'}
    ${'x'.repeat(500)}                                                       | ${'…'}
  `('$message → $report', ({ message, report }) => {
    expect(scrubbedMessage(message)).toBe(report);
  });

  it('caps a long message', () => {
    expect(scrubbedMessage('word '.repeat(100)).length).toBeLessThanOrEqual(161);
  });

  it("keeps the error's kind and the stack's frames, and nothing the first line quoted", () => {
    const error = new TypeError('cannot parse "{\\"AuthToken\\":\\"s3cr3t\\"}"');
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
        'loginApi@http://10.0.2.2:8081/index.bundle:5:6',
      ].join('\n'),
    );
    expect(error.message).toContain('s3cr3t');
  });

  it.each([
    ['a string', 'the password is hunter2', 'thrown string'],
    ['an object', { AuthToken: 'x' }, 'thrown object'],
    ['undefined', undefined, 'thrown undefined'],
  ])('%s thrown in place of an Error is reported by its type only', (_, thrown, message) => {
    const scrubbed = scrubbedError(thrown);
    expect(scrubbed.name).toBe('Error');
    expect(scrubbed.message).toBe(message);
  });

  it('does not trust a crafted name', () => {
    const error = new Error('x');
    error.name = 'token abc123 for mario';
    expect(scrubbedError(error).name).toBe('Error');
  });
});
