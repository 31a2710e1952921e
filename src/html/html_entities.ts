// Character references in a server message: decimal and hexadecimal ones, and the named ones of
// HTML 4 (Latin-1 with every Italian accented letter, the typographic marks, Greek and the math
// symbols) plus "&apos;". The full HTML table (over 2,000 names, some 40 KiB of the phones'
// bundle) holds nothing more a written message uses; a name outside this table stays as written,
// as a browser leaves a name it does not know.

// Latin-1's upper half, in order from U+00A0.
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave ' +
  'iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc ' +
  'uuml yacute thorn yuml';

// Runs of names for consecutive code points, each from its first one.
const RUNS: [number, string][] = [
  [
    0x391,
    'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho',
  ],
  [0x3a3, 'Sigma Tau Upsilon Phi Chi Psi Omega'],
  [
    0x3b1,
    'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho ' +
      'sigmaf sigma tau upsilon phi chi psi omega',
  ],
  [0x2002, 'ensp emsp'],
  [0x200c, 'zwnj zwj lrm rlm'],
  [0x2013, 'ndash mdash'],
  [0x2018, 'lsquo rsquo sbquo'],
  [0x201c, 'ldquo rdquo bdquo'],
  [0x2020, 'dagger Dagger bull'],
  [0x2039, 'lsaquo rsaquo'],
  [0x2190, 'larr uarr rarr darr harr'],
  [0x21d0, 'lArr uArr rArr dArr hArr'],
  [0x2202, 'part exist'],
  [0x2207, 'nabla isin notin'],
  [0x2211, 'sum minus'],
  [0x2227, 'and or cap cup int'],
  [0x2264, 'le ge'],
  [0x2282, 'sub sup nsub'],
  [0x2286, 'sube supe'],
  [0x2308, 'lceil rceil lfloor rfloor'],
  [0x27e8, 'lang rang'],
];

const SINGLE: Record<string, number> = {
  quot: 0x22,
  amp: 0x26,
  apos: 0x27,
  lt: 0x3c,
  gt: 0x3e,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  thetasym: 0x3d1,
  upsih: 0x3d2,
  piv: 0x3d6,
  thinsp: 0x2009,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  oline: 0x203e,
  frasl: 0x2044,
  euro: 0x20ac,
  image: 0x2111,
  weierp: 0x2118,
  real: 0x211c,
  trade: 0x2122,
  alefsym: 0x2135,
  crarr: 0x21b5,
  forall: 0x2200,
  empty: 0x2205,
  ni: 0x220b,
  prod: 0x220f,
  lowast: 0x2217,
  radic: 0x221a,
  prop: 0x221d,
  infin: 0x221e,
  ang: 0x2220,
  there4: 0x2234,
  sim: 0x223c,
  cong: 0x2245,
  asymp: 0x2248,
  ne: 0x2260,
  equiv: 0x2261,
  oplus: 0x2295,
  otimes: 0x2297,
  perp: 0x22a5,
  sdot: 0x22c5,
  loz: 0x25ca,
  spades: 0x2660,
  clubs: 0x2663,
  hearts: 0x2665,
  diams: 0x2666,
};

/** Every name of the table with its code point. */
export function namedReferences(): Map<string, number> {
  const table = new Map<string, number>(Object.entries(SINGLE));
  for (const [first, names] of [[0xa0, LATIN_1] as [number, string], ...RUNS]) {
    names.split(' ').forEach((name, index) => table.set(name, first + index));
  }
  return table;
}

let named: Map<string, number> | undefined;

// A numeric reference to U+0080–U+009F means the Windows-1252 character of that code, as the HTML
// standard reads it; a space marks the five codes with none, which stay as they are.
const WINDOWS_1252 =
  '\u20ac \u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152 \u017d  ' +
  '\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153 \u017e\u0178';

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) {
    const mapped = WINDOWS_1252.charAt(code - 0x80);
    if (mapped !== ' ') return mapped;
  }
  return String.fromCodePoint(code);
}

// A numeric reference may leave out its ";"; a named one is read only with it.
const REFERENCE = /&(?:#(?:([0-9]+)|[xX]([0-9a-fA-F]+));?|([A-Za-z][A-Za-z0-9]*);)/g;

/** The text with its character references replaced by the characters they name. */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  named ??= namedReferences();
  const table = named;
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    const code = table.get(name!);
    return code === undefined ? whole : String.fromCodePoint(code);
  });
}
