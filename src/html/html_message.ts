// Reads a server message written in a little HTML into lines of styled runs: text, line breaks
// ("<br>", and the edges of block elements) and links. The markup a server message carries is
// small, so only these are kept; any other tag contributes its text. Entities are decoded.

import { type HtmlHandler, readHtml } from './html_reader';

export interface HtmlRun {
  text: string;
  bold?: true;
  italic?: true;
  underline?: true;
  /** The link's address, when the run sits inside `<a href>`. */
  href?: string;
}

/** A piece of the message: a run of text, or a line break. */
export type HtmlPiece = HtmlRun | { br: true };

const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'table',
  'tr',
]);
const HIDDEN = new Set(['script', 'style', 'head', 'title']);

interface Style {
  bold?: true;
  italic?: true;
  underline?: true;
  href?: string;
}

function styleFor(name: string, attribs: Record<string, string>, outer: Style): Style {
  switch (name) {
    case 'b':
    case 'strong':
      return { ...outer, bold: true };
    case 'i':
    case 'em':
      return { ...outer, italic: true };
    case 'u':
      return { ...outer, underline: true };
    case 'a':
      return attribs.href === undefined ? outer : { ...outer, href: attribs.href };
    default:
      return outer;
  }
}

/**
 * What turns a reader's calls into pieces, with white space collapsed as a browser would: runs
 * of spaces and newlines become one space, and none is kept at the start or end of a line.
 * Exported so a test can drive it from another HTML reader as well.
 */
export function messageBuilder(): HtmlHandler & { finish(): HtmlPiece[] } {
  const pieces: HtmlPiece[] = [];
  const styles: Style[] = [{}];
  let hidden = 0;
  // True at the start of a line, so a block edge after a break adds no empty line.
  let lineStart = true;
  // A block's edge breaks the line only when more text follows it.
  let pendingBreak = false;
  // Whether the last run ends with a space, kept beside it: a run built by appending is a chain
  // of pieces that an engine copies whole to answer endsWith, once per call.
  let trailingSpace = false;

  const lastRun = (): HtmlRun | undefined => {
    const last = pieces[pieces.length - 1];
    return last && !('br' in last) ? last : undefined;
  };
  const trimLineEnd = () => {
    const last = lastRun();
    if (last && trailingSpace) {
      last.text = last.text.slice(0, -1);
      if (last.text === '') pieces.pop();
    }
    trailingSpace = false;
  };
  const lineBreak = () => {
    trimLineEnd();
    pieces.push({ br: true });
    lineStart = true;
    pendingBreak = false;
  };
  const blockEdge = () => {
    if (!lineStart) pendingBreak = true;
  };

  return {
    onopentag(name, attribs) {
      if (HIDDEN.has(name)) hidden++;
      if (name === 'br') {
        if (pendingBreak) lineBreak();
        lineBreak();
      } else if (BLOCKS.has(name)) blockEdge();
      styles.push(styleFor(name, attribs, styles[styles.length - 1]));
    },
    onclosetag(name) {
      if (HIDDEN.has(name)) hidden--;
      if (BLOCKS.has(name)) blockEdge();
      styles.pop();
    },
    ontext(data) {
      if (hidden > 0) return;
      let text = data.replace(/[ \t\n\r\f]+/g, ' ');
      // Only collapsible white space waits for more text: a no-break space is text.
      if (pendingBreak && text !== '' && text !== ' ') lineBreak();
      const previous = lastRun();
      if (text.startsWith(' ') && (lineStart || (previous !== undefined && trailingSpace))) {
        text = text.slice(1);
      }
      if (text === '') return;
      const style = styles[styles.length - 1];
      if (
        previous &&
        previous.bold === style.bold &&
        previous.italic === style.italic &&
        previous.underline === style.underline &&
        previous.href === style.href
      ) {
        previous.text += text;
      } else {
        pieces.push({ text, ...style });
      }
      trailingSpace = text.endsWith(' ');
      lineStart = false;
    },
    finish() {
      trimLineEnd();
      return pieces;
    },
  };
}

/** The message as pieces of text and line breaks. */
export function parseHtmlMessage(html: string): HtmlPiece[] {
  const builder = messageBuilder();
  readHtml(html, builder);
  return builder.finish();
}
