// The app's own HTML reader against htmlparser2, a full HTML parser, driving the same message
// builder: on any message made of what server messages are made of, the two give the same
// pieces. Where they are meant to differ, the app's reader does what the HTML standard (and so a
// browser) does, and the cases at the end say so: the named references outside the app's table,
// "</>" and "</ b>" (dropped, and a comment), a textarea's references (decoded), some messages
// that end inside unfinished markup (dropped; htmlparser2 keeps a part of it as text), and a link
// opened inside a link (it ends the outer one; htmlparser2 nests them), so the property leaves
// out the messages that nest links. Past that, hostile shapes of any size cost work in their
// length only, counted in steps.
import * as fc from 'fast-check';
import { Parser } from 'htmlparser2';

import { namedReferences } from './html_entities';
import { type HtmlPiece, messageBuilder, parseHtmlMessage } from './html_message';
import { type HtmlHandler, MAX_OPEN, type ReadMeter, readHtml } from './html_reader';

/** Whether htmlparser2 opens a link while another is open, where a browser closes the first. */
function nestsLinks(html: string): boolean {
  let links = 0;
  let nested = false;
  const parser = new Parser({
    onopentagname(name) {
      if (name === 'a') nested ||= links++ > 0;
    },
    onclosetag(name) {
      if (name === 'a') links--;
    },
  });
  parser.write(html);
  parser.end();
  return nested;
}

function withHtmlparser2(html: string): HtmlPiece[] {
  const builder = messageBuilder();
  const parser = new Parser(builder, { decodeEntities: true });
  parser.write(html);
  parser.end();
  return builder.finish();
}

const names = [...namedReferences().keys()];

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
const reference = fc.oneof(
  fc.constantFrom(...names).map((name) => `&${name};`),
  fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#${code};`),
  fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#x${code.toString(16)};`),
  fc.integer({ min: 0x80, max: 0x9f }).map((code) => `&#${code} `),
  fc.constantFrom('&#0;', '&#xD800;', '&#99999999999999999999;', '&#X41;'),
);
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
const attribute = fc.oneof(
  fc
    .tuple(fc.constantFrom('href', 'HREF', 'name', 'class', '=x'), attributeValue)
    .map(([name, value]) => (value.includes('"') ? `${name}='${value}'` : `${name}="${value}"`)),
  fc.constantFrom('href=/aiuto', 'href = "/spazi"', 'disabled', 'href="/uno" href="/due"', '/'),
);
const startTag = fc
  .tuple(tagName, fc.array(attribute, { maxLength: 2 }), fc.constantFrom('>', '/>', ' >'))
  .map(([name, attributes, end]) => `<${[name, ...attributes].join(' ')}${end}`);
const endTag = fc.oneof(
  tagName.map((name) => `</${name}>`),
  fc.constantFrom('</br>', '</BR >', '</p>', '</img>', '</b x="1">', '</3>'),
);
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
const message = fc.array(piece, { maxLength: 25 }).map((pieces) => pieces.join(''));

describe('the HTML reader', () => {
  it('reads a message as htmlparser2 does', () => {
    fc.assert(
      fc.property(message, (html) => {
        // "</>", "</ …", a message that ends inside markup and links in links: the cases below.
        fc.pre(!/<\/[\s>]/.test(html) && !/<[/!?A-Za-z][^>]*$/.test(html) && !nestsLinks(html));
        expect(parseHtmlMessage(html)).toEqual(withHtmlparser2(html));
      }),
      { numRuns: 3000 },
    );
  });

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

  it.each<[string, string, HtmlPiece[]]>([
    [
      'a link inside a link ends the outer one, as in a browser',
      '<a href=A>uno <a href=B>due</a> tre',
      [{ text: 'uno ', href: 'A' }, { text: 'due', href: 'B' }, { text: ' tre' }],
    ],
    [
      'a link inside a link ends what the outer one holds, as its end tag would',
      '<a href=A><b>uno <A HREF=B>due</a> tre</b> quattro',
      [
        { text: 'uno ', bold: true, href: 'A' },
        { text: 'due', href: 'B' },
        { text: ' tre quattro' },
      ],
    ],
    [
      'a link without an address inside a link ends it too',
      '<a href=A>uno <a name=x>due</a> tre',
      [{ text: 'uno ', href: 'A' }, { text: 'due tre' }],
    ],
    [
      'links one after the other, never closed, each its own',
      '<a href=A>uno <a href=B>due <a href=C>tre',
      [
        { text: 'uno ', href: 'A' },
        { text: 'due ', href: 'B' },
        { text: 'tre', href: 'C' },
      ],
    ],
  ])('%s', (_name, html, pieces) => {
    expect(parseHtmlMessage(html)).toEqual(pieces);
  });
});

/** Reads `html` with the message builder, and gives its steps and the most elements open. */
function measure(html: string): { steps: number; depth: number } {
  const builder = messageBuilder();
  let open = 0;
  let depth = 0;
  const handler: HtmlHandler = {
    onopentag(name, attribs) {
      depth = Math.max(depth, ++open);
      builder.onopentag(name, attribs);
    },
    onclosetag(name) {
      open--;
      builder.onclosetag(name);
    },
    ontext: (text) => builder.ontext(text),
  };
  const meter: ReadMeter = { steps: 0 };
  readHtml(html, handler, meter);
  builder.finish();
  return { steps: meter.steps, depth };
}

describe('the HTML reader on hostile shapes', () => {
  // Each shape at n and 10n: ten times the markup costs at most about ten times the steps,
  // and a few steps per character at most.
  it.each<[string, (n: number) => string]>([
    ['end tags that match nothing, under deep nesting', (n) => '<b>'.repeat(n) + '</i>'.repeat(n)],
    ['"</p>" with none open, under deep nesting', (n) => '<b>'.repeat(n) + '</p>'.repeat(n)],
    ['list items that close nothing', (n) => '<ul>'.repeat(n) + '</li>'.repeat(n)],
    ['end tags of every open element, one by one', (n) => '<i>'.repeat(n) + '</i>'.repeat(n)],
    ['an end tag of the outermost element', (n) => '<b>' + '<i>'.repeat(n) + '</b>'.repeat(n)],
    ['links inside links', (n) => '<a href=x>uno '.repeat(n)],
    ['links under deep nesting', (n) => '<span>'.repeat(n) + '<a href=x>'.repeat(n)],
    ['blocks nested past the bound', (n) => '<div>'.repeat(n) + 'x' + '</div>'.repeat(n)],
    ['paragraphs closing paragraphs', (n) => '<p>uno '.repeat(n)],
    ['runs broken by empty elements', (n) => 'a <i></i> '.repeat(n)],
    ['attributes without end', (n) => '<a ' + 'x=1 '.repeat(n)],
    ['an attribute named again and again', (n) => '<a ' + 'href=x '.repeat(n) + '>uno'],
    ['unfinished comments', (n) => '<!-- -- >'.repeat(n)],
    ['raw text elements without their end', (n) => '<title>x</titlex '.repeat(n)],
    ['references without ";"', (n) => '&eacute&#x41'.repeat(n)],
    ['mixed', (n) => '<b><i></u></p><li><a href=x></br><p>uno &amp; '.repeat(n)],
  ])('%s', (_name, make) => {
    const small = make(2000);
    const large = make(20_000);
    const a = measure(small);
    const b = measure(large);
    expect(b.steps).toBeLessThanOrEqual(a.steps * 11);
    expect(b.steps).toBeLessThanOrEqual(large.length * 4);
    expect(b.depth).toBeLessThanOrEqual(MAX_OPEN);
  });

  it('keeps at most 512 elements open, a deeper one beside the deepest, and all the text', () => {
    const html = '<span>'.repeat(2000) + 'uno <b>due</b> <i>tre';
    expect(measure(html).depth).toBe(MAX_OPEN);
    expect(parseHtmlMessage(html)).toEqual([
      { text: 'uno ' },
      { text: 'due', bold: true },
      { text: ' ' },
      { text: 'tre', italic: true },
    ]);
    const bold = '<b>'.repeat(MAX_OPEN * 3) + 'fine' + '</b>'.repeat(MAX_OPEN * 3) + ' dopo';
    expect(parseHtmlMessage(bold)).toEqual([{ text: 'fine', bold: true }, { text: ' dopo' }]);
  });
});
