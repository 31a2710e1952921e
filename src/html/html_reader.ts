// Reads a little HTML as a browser would, as far as a server message needs: start and end tags
// with their attributes, text with its character references decoded, comments and doctypes
// skipped, the text of script and style elements taken as it stands, and the elements a
// browser closes by itself (an end tag closes what it encloses, a new paragraph or block closes
// an open paragraph, a list item the one before it). It calls back as a SAX reader would.
//
// One pass over the text: markup that is never finished (no ">", no closing quote) ends the
// message there, as it does in a browser. The open elements are counted by name, so an end tag
// that matches nothing costs no search; at most MAX_OPEN are open at once (a browser bounds its
// tree's depth at the same figure), a deeper one taking the place of the deepest. A hostile
// message so costs work in its length only, which `ReadMeter` counts for the tests.

import { decodeCharacterReferences } from './html_entities';

export interface HtmlHandler {
  /** `attribs` has no prototype: any attribute name is only a key. */
  onopentag(name: string, attribs: Record<string, string>): void;
  onclosetag(name: string): void;
  ontext(text: string): void;
}

/** The reader's work: characters passed over and elements opened or closed. */
export interface ReadMeter {
  steps: number;
}

export const MAX_OPEN = 512;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Elements whose text runs to their end tag with no markup in it; the first two keep their
// character references as written.
const RAW_TEXT = new Set(['script', 'style', 'xmp']);
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);
// The elements whose start closes an open paragraph.
const CLOSES_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

const isSpace = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';
const isLetter = (char: string) => (char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z');

interface Tag {
  name: string;
  attribs: Record<string, string>;
  /** Where the text after the tag starts. */
  end: number;
}

/** The tag whose name starts at `at`, or null when the message ends inside it. */
function readTag(html: string, at: number): Tag | null {
  const length = html.length;
  let i = at;
  while (i < length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(at, i).toLowerCase();
  const attribs: Record<string, string> = Object.create(null);
  for (;;) {
    while (i < length && (isSpace(html[i]) || html[i] === '/')) i++;
    if (i >= length) return null;
    if (html[i] === '>') return { name, attribs, end: i + 1 };
    const nameStart = i++; // an attribute's name may start with "="
    while (i < length && !isSpace(html[i]) && !'/>='.includes(html[i])) i++;
    const attribute = html.slice(nameStart, i).toLowerCase();
    while (i < length && isSpace(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < length && isSpace(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close === -1) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < length && !isSpace(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    // The first of two attributes with one name is the one kept.
    if (!(attribute in attribs)) attribs[attribute] = decodeCharacterReferences(value);
  }
}

/** The stack of open elements, with how many of each name it holds. */
class OpenElements {
  private readonly names: string[] = [];
  private readonly counts = new Map<string, number>();

  get size(): number {
    return this.names.length;
  }

  top(): string | undefined {
    return this.names[this.names.length - 1];
  }

  has(name: string): boolean {
    return this.counts.has(name);
  }

  push(name: string): void {
    this.names.push(name);
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  pop(): string {
    const name = this.names.pop()!;
    const left = this.counts.get(name)! - 1;
    if (left === 0) this.counts.delete(name);
    else this.counts.set(name, left);
    return name;
  }
}

/** Reads `html`, calling `handler` for each element opened or closed and each run of text. */
export function readHtml(html: string, handler: HtmlHandler, meter?: ReadMeter): void {
  const step = meter ? (n: number) => void (meter.steps += n) : () => {};
  const open = new OpenElements();
  const closeTop = () => {
    step(1);
    handler.onclosetag(open.pop());
  };
  /** Closes the open elements down to the last one named `name`, which must be open. */
  const closeThrough = (name: string) => {
    while (open.top() !== name) closeTop();
    closeTop();
  };

  // The order matters: what the new element closes first, then room for it, then the element.
  const startTag = (name: string, attribs: Record<string, string>) => {
    if (open.top() === 'p' && CLOSES_PARAGRAPH.has(name)) closeTop();
    if (name === 'li' && open.top() === 'li') closeTop();
    // A link inside a link ends the outer one, as in a browser.
    if (name === 'a' && open.has('a')) closeThrough('a');
    if (!VOID.has(name) && open.size >= MAX_OPEN) closeTop();
    step(1);
    handler.onopentag(name, attribs);
    if (VOID.has(name)) handler.onclosetag(name);
    else open.push(name);
  };
  const endTag = (name: string) => {
    if (name === 'br') {
      startTag('br', Object.create(null)); // "</br>" is read as "<br>"
      return;
    }
    if (VOID.has(name)) return;
    if (open.has(name)) closeThrough(name);
    else if (name === 'p') {
      startTag('p', Object.create(null)); // a "</p>" with none open is an empty paragraph
      closeTop();
    }
  };

  const length = html.length;
  let textStart = 0;
  let i = 0;
  const text = (end: number, decode = true) => {
    if (end > textStart) {
      const raw = html.slice(textStart, end);
      handler.ontext(decode ? decodeCharacterReferences(raw) : raw);
    }
  };

  while (i < length) {
    const lt = html.indexOf('<', i);
    step((lt === -1 ? length : lt + 1) - i);
    if (lt === -1) break;
    const next = html.charAt(lt + 1);
    i = lt + 1;
    if (isLetter(next) || (next === '/' && isLetter(html.charAt(lt + 2)))) {
      const closing = next === '/';
      const tag = readTag(html, lt + (closing ? 2 : 1));
      step((tag === null ? length : tag.end) - i);
      text(lt);
      if (tag === null) {
        textStart = i = length;
        break;
      }
      i = textStart = tag.end;
      if (closing) {
        endTag(tag.name);
        continue;
      }
      startTag(tag.name, tag.attribs);
      const raw = RAW_TEXT.has(tag.name);
      if (raw || ESCAPABLE_RAW_TEXT.has(tag.name)) {
        // The element's text runs to its end tag, or to the end of the message.
        const endTagPattern = new RegExp(`</${tag.name}[\\s/>]`, 'ig');
        endTagPattern.lastIndex = i;
        const found = endTagPattern.exec(html);
        i = found === null ? length : found.index;
        step(i - textStart);
        text(i, !raw);
        textStart = i;
      }
    } else if (next === '!' || next === '?' || (next === '/' && lt + 2 < length)) {
      // A comment, a doctype or a stray "</…>" ("</>" too): skipped, up to "-->" for a comment,
      // else ">".
      text(lt);
      const comment = html.startsWith('<!--', lt);
      let end: number;
      if (comment && (html.startsWith('>', lt + 4) || html.startsWith('->', lt + 4))) {
        end = html.indexOf('>', lt + 4) + 1; // "<!-->" and "<!--->" are empty comments
      } else {
        const close = comment ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt + 2);
        end = close === -1 ? length : close + (comment ? 3 : 1);
      }
      step(end - i);
      i = textStart = end;
    }
    // Any other "<" is text, and so is a "</" that ends the message.
  }
  text(length);
  while (open.size > 0) closeTop();
}
