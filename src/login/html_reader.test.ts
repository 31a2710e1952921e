// The app's own HTML reader against htmlparser2, a full HTML parser, driving the same message
// builder: on any message made of what server messages are made of, the two give the same
// pieces. Where they are meant to differ, the app's reader does what the HTML standard (and so a
// browser) does, and the cases at the end say so: the named references outside the app's table,
// "</>" and "</ b>" (dropped, and a comment), a textarea's references (decoded) and some messages
// that end inside unfinished markup (dropped; htmlparser2 keeps a part of it as text).
import * as fc from 'fast-check';
import { Parser } from 'htmlparser2';

import { namedReferences } from './html_entities';
import { type HtmlPiece, messageBuilder, parseHtmlMessage } from './html_message';

/**
 * Gives the reference result. The builder collects one message, so each call needs its own, and
 * finish() comes after end(), which is when the parser reports the text it still holds and closes
 * what is left open.
 */
function withHtmlparser2(html: string): HtmlPiece[] {
  const builder = messageBuilder();
  const parser = new Parser(builder, { decodeEntities: true });
  parser.write(html);
  parser.end();
  return builder.finish();
}

/**
 * Taken from the app's own table, so the generated references are ones it can decode.
 */
const names = [...namedReferences().keys()];

/**
 * The lone "<", "&", "/" and quotes matter for what they form with their neighbours: "<",
 * "bloccato" and ">" in a row make a tag.
 */
const text = fc.constantFrom(
  'Utente',
  'bloccato',
  "l'assistenza",
  ' ',
  '  ',
  '\n',
  '\t',
  '.',
  '=',
  '"',
  "'",
  '/',
  '>',
  '&',
  '& ',
  '&&',
  '&#',
  '&#x;',
  '<',
  '< ',
  '<3',
  'a < b',
  '€',
  'è',
);
/**
 * The range runs past the last code point, 0x10ffff, and takes in the surrogates, so invalid codes
 * are drawn too. Codes 0x80 to 0x9f, which HTML maps to other characters, get their own line,
 * ended by a space instead of ";".
 */
const reference = fc.oneof(
  fc.constantFrom(...names).map((name) => `&${name};`),
  fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#${code};`),
  fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#x${code.toString(16)};`),
  fc.integer({ min: 0x80, max: 0x9f }).map((code) => `&#${code} `),
  fc.constantFrom('&#0;', '&#xD800;', '&#99999999999999999999;', '&#X41;'),
);
/**
 * Mixes names with a closing rule in the reader (p, div, ul, h1, pre, table, li, a) with others
 * that have none, some in capitals.
 */
const tagName = fc.constantFrom(
  'b',
  'B',
  'i',
  'u',
  'strong',
  'em',
  'a',
  'A',
  'p',
  'P',
  'div',
  'span',
  'li',
  'ul',
  'h1',
  'pre',
  'table',
  'tr',
  'td',
  'head',
  'font',
);
const attributeValue = fc.constantFrom(
  'http://127.0.0.1:8787/aiuto?a=1&amp;b=2',
  'mailto:assistenza@zemgroup.example',
  'x y',
  "it's",
  'a"b',
  '',
  '&eacute;',
  '>',
);
/**
 * A value holding a double quote is put in single quotes; no value may hold both kinds, or it
 * would end early. "=x" is there because a name may start with "=".
 */
const attribute = fc.oneof(
  fc
    .tuple(fc.constantFrom('href', 'HREF', 'name', 'class', '=x'), attributeValue)
    .map(([name, value]) => (value.includes('"') ? `${name}='${value}'` : `${name}="${value}"`)),
  fc.constantFrom('href=/aiuto', 'href = "/spazi"', 'disabled', 'href="/uno" href="/due"', '/'),
);
/**
 * After an unquoted value, "/>" adds its slash to the value: "<a href=/aiuto/>" has the address
 * "/aiuto/".
 */
const startTag = fc
  .tuple(tagName, fc.array(attribute, { maxLength: 2 }), fc.constantFrom('>', '/>', ' >'))
  .map(([name, attributes, end]) => `<${[name, ...attributes].join(' ')}${end}`);
/**
 * "</br>" reads as a line break, "</p>" with none open as an empty paragraph, "</img>" as nothing,
 * and "</3>" is skipped up to its ">".
 */
const endTag = fc.oneof(
  tagName.map((name) => `</${name}>`),
  fc.constantFrom('</br>', '</BR >', '</p>', '</img>', '</b x="1">', '</3>'),
);
/**
 * Holds markup that must not be read as such: the "</b>" in the script, the "<b>" in the comment
 * and in the textarea.
 */
const other = fc.constantFrom(
  '<br>',
  '<BR/>',
  '<br />',
  '<img src="x.png" alt="foto">',
  '<hr>',
  '<!-- commento <b> -->',
  '<!-->',
  '<!--->',
  '<!DOCTYPE html>',
  '<?xml version="1.0"?>',
  '<![CDATA[x]]>',
  '<script>if (a<b) x = "</b>";</script>',
  '<style>p > b { color: red }</style>',
  '<SCRIPT>&amp;</SCRIPT >',
  '<title>Titolo &amp; altro</title>',
  '<textarea><b>x</b></textarea>',
);
const piece = fc.oneof(
  { arbitrary: text, weight: 4 },
  { arbitrary: reference, weight: 2 },
  { arbitrary: startTag, weight: 3 },
  { arbitrary: endTag, weight: 2 },
  { arbitrary: other, weight: 2 },
);
/**
 * Joined with nothing between, so that markup can also arise across two pieces.
 */
const message = fc.array(piece, { maxLength: 25 }).map((pieces) => pieces.join(''));

describe('the HTML reader', () => {
  it('reads a message as htmlparser2 does', () => {
    // A message refused by fc.pre is drawn again and does not count towards the 3000 runs.
    fc.assert(
      fc.property(message, (html) => {
        // "</>", "</ …" and a message that ends inside markup: the cases below.
        fc.pre(!/<\/[\s>]/.test(html) && !/<[/!?A-Za-z][^>]*$/.test(html));
        expect(parseHtmlMessage(html)).toEqual(withHtmlparser2(html));
      }),
      { numRuns: 3000 },
    );
  });

  // Fixed messages for what the property above leaves out. The 5000 "<a " are a single tag that
  // never ends, so nothing is shown; the 2000 "<b>" go past MAX_OPEN, and the end tags left over
  // match nothing.
  it.each([
    ['an unfinished tag', 'uno <b'],
    ['an unfinished attribute', 'uno <a href="/aiuto>Aiuto</a> due'],
    ['an unfinished comment', 'uno <!-- due'],
    ['an unfinished script', 'uno <script>due'],
    ['an unfinished end tag', 'uno </b'],
    ['an end of message after "</"', 'uno </'],
    ['a message of many "<"', '<'.repeat(5000)],
    ['a message of many unfinished tags', '<a '.repeat(5000)],
    ['deep nesting', '<b>'.repeat(2000) + 'fine' + '</b>'.repeat(2000)],
  ])('reads %s as htmlparser2 does', (_name, html) => {
    expect(parseHtmlMessage(html)).toEqual(withHtmlparser2(html));
  });

  // Goes through the whole table, where the property only samples it. The name sits in the
  // compared pair so that a failure shows which one it was.
  it('reads every named reference of its table as the full HTML table does', () => {
    for (const name of names) {
      expect([name, parseHtmlMessage(`&${name};`)]).toEqual([name, withHtmlparser2(`&${name};`)]);
    }
  });

  it.each([
    ['a name outside the table', 'a &NotNestedGreaterGreater; b', 'a &NotNestedGreaterGreater; b'],
    ['a name without its ";"', 'Perch&eacute che', 'Perch&eacute che'],
  ])('keeps %s as written', (_name, html, shown) => {
    expect(parseHtmlMessage(html)).toEqual([{ text: shown }]);
  });

  // The pieces are written out here, not taken from htmlparser2. "</ b>" closes nothing, so "due"
  // stays bold and joins "uno" in one piece. In "uno <b/" the tag is dropped, and the space before
  // it does not reach the piece either.
  it.each([
    ['"</>", as a browser does', 'uno</>due', [{ text: 'unodue' }]],
    ['"</ b>" as a comment, as a browser does', '<b>uno</ b>due', [{ text: 'unodue', bold: true }]],
    ['an unfinished tag with a "/", as a browser does', 'uno <b/', [{ text: 'uno' }]],
    ['an unfinished "</ …", as a browser does', 'uno </ b', [{ text: 'uno' }]],
    [
      "a textarea's references, as a browser does",
      '<textarea>&lt;b&gt;</textarea>',
      [{ text: '<b>' }],
    ],
    [
      'an attribute named as a property of every object',
      '<a constructor="x">uno</a>',
      [{ text: 'uno' }],
    ],
    [
      'an address named twice: the first',
      '<a href="/uno" href="/due">x</a>',
      [{ text: 'x', href: '/uno' }],
    ],
  ])('reads %s', (_name, html, pieces) => {
    expect(parseHtmlMessage(html)).toEqual(pieces);
  });
});
