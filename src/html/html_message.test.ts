/*
 * Feeds short HTML messages to the parser and compares the whole list of pieces it returns, so
 * texts, styles, breaks and the points where one run ends and the next begins are checked
 * together. Each row holds a case name, the markup and the expected pieces.
 */
import { type HtmlPiece, parseHtmlMessage } from './html_message';

const br = { br: true } as const;

describe('parseHtmlMessage', () => {
  // A block's edge only marks a break as pending, and the next visible text writes it. In
  // "<p>uno</p><p>due</p>" the closing and the opening tag set the same flag, so one break comes
  // before "due"; the edges after "tre" give none, as no text follows.
  it.each<[string, string, HtmlPiece[]]>([
    ['plain text', 'Utente bloccato', [{ text: 'Utente bloccato' }]],
    [
      'a line break',
      "Utente bloccato<br>Chiama l'assistenza",
      [{ text: 'Utente bloccato' }, br, { text: "Chiama l'assistenza" }],
    ],
    [
      'self-closed and upper-case breaks',
      'a<BR/>b<br />c',
      [{ text: 'a' }, br, { text: 'b' }, br, { text: 'c' }],
    ],
    ['two breaks give an empty line', 'a<br><br>b', [{ text: 'a' }, br, br, { text: 'b' }]],
    [
      'named, decimal and hex entities',
      'Perch&eacute; &amp; &#8364; &#x41; &lt;b&gt; &nbsp;fine',
      [{ text: 'Perché & € A <b> \u00a0fine' }],
    ],
    [
      'white space collapsed, none at line edges',
      '  Utente \n\t bloccato  <br>  riprova  ',
      [{ text: 'Utente bloccato' }, br, { text: 'riprova' }],
    ],
    [
      'a link with its address',
      'Vedi <a href="http://127.0.0.1:8787/aiuto?a=1&amp;b=2">Aiuto</a>.',
      [
        { text: 'Vedi ' },
        { text: 'Aiuto', href: 'http://127.0.0.1:8787/aiuto?a=1&b=2' },
        { text: '.' },
      ],
    ],
    ['an anchor without an address is text', '<a name="x">Aiuto</a>', [{ text: 'Aiuto' }]],
    [
      'bold, italic and underline, nested',
      '<b>uno <i>due</i></b> <u>tre</u>',
      [
        { text: 'uno ', bold: true },
        { text: 'due', bold: true, italic: true },
        { text: ' ' },
        { text: 'tre', underline: true },
      ],
    ],
    [
      'blocks start new lines without empty ones',
      '<p>uno</p><p>due</p><div><p>tre</p></div>',
      [{ text: 'uno' }, br, { text: 'due' }, br, { text: 'tre' }],
    ],
    [
      'unknown tags give their text; scripts and styles give none',
      '<span class="x">uno</span><script>alert(1)</script><style>p{}</style> due',
      [{ text: 'uno due' }],
    ],
    ['unclosed and stray tags', '<b>uno</i> due', [{ text: 'uno due', bold: true }]],
    ['a lone "<" is text', 'a < b', [{ text: 'a < b' }]],
    ['empty', '', []],
  ])('%s', (_name, html, pieces) => {
    // Neighbouring texts of equal style are joined into one run, so "uno" and " due" left as two
    // pieces would fail here.
    expect(parseHtmlMessage(html)).toEqual(pieces);
  });
});
