// Lays out a rendered screen as the phone would, without a device: the test renderer's host
// views, with their styles, go through Yoga (the flexbox engine React Native itself lays out
// with), in a window of the test's size. Texts are measured roughly (a character is 0.55 of its
// font size wide, a line 1.2 of it high, words wrap), which is enough to tell where a box ends.
// Transforms (the layers' entry movements) are left out: the frames are those at rest.

import { StyleSheet } from 'react-native';
import {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node as YogaNode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout/load';

import { type Phone, PHONES } from './fakes';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
/** A host view as the test renderer gives it (`toJSON()`). */
interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[] | null;
}
type Style = Record<string, unknown>;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

let yoga: Promise<Yoga> | null = null;

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};

type Length = number | 'auto' | `${number}%` | undefined;
const length = (value: unknown): Length =>
  typeof value === 'number' ||
  value === 'auto' ||
  (typeof value === 'string' && value.endsWith('%'))
    ? (value as Length)
    : undefined;

// The edges of a box property, most general first, so the specific ones win.
function edges(style: Style, prop: 'margin' | 'padding' | 'border'): [Edge, Length][] {
  const key = (side: string) => (prop === 'border' ? `border${side}Width` : `${prop}${side}`);
  const all = prop === 'border' ? style.borderWidth : style[prop];
  return [
    [Edge.All, length(all)],
    [Edge.Horizontal, length(style[key('Horizontal')])],
    [Edge.Vertical, length(style[key('Vertical')])],
    [Edge.Left, length(style[key('Left')])],
    [Edge.Right, length(style[key('Right')])],
    [Edge.Top, length(style[key('Top')])],
    [Edge.Bottom, length(style[key('Bottom')])],
  ];
}

function applyStyle(node: YogaNode, style: Style): void {
  if (style.display === 'none') node.setDisplay(Display.None);
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  for (const [edge, name] of [
    [Edge.Left, 'left'],
    [Edge.Right, 'right'],
    [Edge.Top, 'top'],
    [Edge.Bottom, 'bottom'],
  ] as const) {
    const value = length(style[name]);
    if (value !== undefined && value !== 'auto') node.setPosition(edge, value);
  }
  node.setWidth(length(style.width));
  node.setHeight(length(style.height));
  node.setMinWidth(length(style.minWidth) as number | undefined);
  node.setMinHeight(length(style.minHeight) as number | undefined);
  node.setMaxWidth(length(style.maxWidth) as number | undefined);
  node.setMaxHeight(length(style.maxHeight) as number | undefined);
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  if (style.flexBasis !== undefined) node.setFlexBasis(length(style.flexBasis));
  if (typeof style.flexDirection === 'string')
    node.setFlexDirection(DIRECTION[style.flexDirection]);
  if (style.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  if (typeof style.justifyContent === 'string') {
    node.setJustifyContent(JUSTIFY[style.justifyContent]);
  }
  if (typeof style.alignItems === 'string') node.setAlignItems(ALIGN[style.alignItems]);
  if (typeof style.alignSelf === 'string') node.setAlignSelf(ALIGN[style.alignSelf]);
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  if (typeof style.gap === 'number') node.setGap(Gutter.All, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Gutter.Row, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Gutter.Column, style.columnGap);
  for (const [edge, value] of edges(style, 'margin')) {
    if (value !== undefined) node.setMargin(edge, value);
  }
  for (const [edge, value] of edges(style, 'padding')) {
    if (value !== undefined && value !== 'auto') node.setPadding(edge, value);
  }
  for (const [edge, value] of edges(style, 'border')) {
    if (typeof value === 'number') node.setBorder(edge, value);
  }
}

/** The text a text view shows, its nested texts included. */
function textOf(host: Host | string): string {
  if (typeof host === 'string') return host;
  return (host.children ?? []).map(textOf).join('');
}

function measureText(node: YogaNode, text: string, style: Style, lines: number | undefined) {
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * 1.2;
  const charWidth = fontSize * 0.55;
  node.setMeasureFunc((width, widthMode) => {
    const words = text.split(/\s+/).filter(Boolean);
    const full = text.length * charWidth;
    if (widthMode === MeasureMode.Undefined || full <= width) {
      return { width: Math.ceil(full), height: text ? lineHeight : 0 };
    }
    // Words wrap onto as many lines as they need.
    let count = 1;
    let used = 0;
    for (const word of words) {
      const size = word.length * charWidth;
      if (used > 0 && used + charWidth + size > width) {
        count++;
        used = size;
      } else used += (used > 0 ? charWidth : 0) + size;
    }
    return { width, height: Math.min(count, lines ?? count) * lineHeight };
  });
}

const TEXT_TYPES = new Set(['Text', 'RCTText']);
const INPUT_TYPES = new Set(['TextInput', 'RCTSinglelineTextInputView', 'AndroidTextInput']);

// Yoga's wrappers are made afresh on each read, so the tree keeps its own links.
interface Built {
  node: YogaNode;
  host: Host;
  children: Built[];
}

// React Native's own style of a vertical scroll view, which the test renderer's stand-in drops.
const SCROLL_VIEW: Style = { flexGrow: 1, flexShrink: 1 };

function build(y: Yoga, host: Host, ownStyle?: unknown): Built {
  const node = y.Node.create();
  const built: Built = { node, host, children: [] };
  const flat = (StyleSheet.flatten((ownStyle ?? host.props.style) as never) ?? {}) as Style;
  const scroll = host.type === 'RCTScrollView';
  const style = scroll ? { ...SCROLL_VIEW, ...flat } : flat;
  applyStyle(node, style);
  if (TEXT_TYPES.has(host.type)) {
    const lines = host.props.numberOfLines as number | undefined;
    measureText(node, textOf(host), style, lines);
    return built;
  }
  if (INPUT_TYPES.has(host.type)) {
    const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
    node.setMeasureFunc((width) => ({ width, height: fontSize * 1.2 }));
    return built;
  }
  // A scroll view's content is as long as it needs; the view itself is what is shown.
  if (scroll) node.setOverflow(Overflow.Scroll);
  for (const child of host.children ?? []) {
    // The pull-to-refresh spinner is drawn over the content, outside the layout.
    if (typeof child === 'string' || child.type === 'RCTRefreshControl') continue;
    // The stand-in's content view carries no style: it is the scroll view's content container.
    const inner = build(y, child, scroll ? host.props.contentContainerStyle : undefined);
    node.insertChild(inner.node, built.children.length);
    built.children.push(inner);
  }
  return built;
}

export interface Layout {
  /** The frame in the window of the view with this test id; fails when there is none. */
  frame(testID: string): Frame;
  /** The frames of every view whose test id matches. */
  frames(pattern: RegExp): Frame[];
  /** The frame of the one host view that `is` picks (a text by its content, a control by its label). */
  frameOf(is: (host: Host) => boolean): Frame;
}

/** Picks, for `frameOf`, the text that shows this string, or the view with this label. */
export const showing = (text: string) => (host: Host) =>
  host.type === 'Text' && host.children?.includes(text) === true;
export const labelled = (label: string) => (host: Host) =>
  host.type !== 'Text' && host.props.accessibilityLabel === label;

/** Lays out what is rendered now in a window of the given size. */
export async function layOut(
  rendered: unknown,
  window: { width: number; height: number },
): Promise<Layout> {
  const y = await (yoga ??= loadYoga());
  const root = y.Node.create();
  root.setWidth(window.width);
  root.setHeight(window.height);
  const tops = (rendered === null ? [] : Array.isArray(rendered) ? rendered : [rendered]) as Host[];
  const built = tops.map((host) => build(y, host));
  built.forEach((top, index) => root.insertChild(top.node, index));
  root.calculateLayout(window.width, window.height);

  const byId: [string, Frame][] = [];
  const all: [Host, Frame][] = [];
  const walk = (children: Built[], x: number, yOffset: number) => {
    for (const child of children) {
      const box = child.node.getComputedLayout();
      const frame = { x: x + box.left, y: yOffset + box.top, width: box.width, height: box.height };
      const id = child.host.props.testID;
      if (typeof id === 'string') byId.push([id, frame]);
      all.push([child.host, frame]);

      walk(child.children, frame.x, frame.y);
    }
  };
  walk(built, 0, 0);
  root.freeRecursive();
  return {
    frame(testID) {
      const found = byId.find(([id]) => id === testID);
      if (!found) throw new Error(`nothing rendered with testID "${testID}"`);
      return found[1];
    },
    frames: (pattern) => byId.filter(([id]) => pattern.test(id)).map(([, frame]) => frame),
    frameOf(is) {
      const found = all.filter(([host]) => is(host));
      if (found.length !== 1) throw new Error(`${found.length} host views picked, not one`);
      return found[0][1];
    },
  };
}

/** The part of a frame outside an area (0 on each side when the frame is inside it). */
export function overflow(frame: Frame, area: Frame) {
  return {
    left: Math.max(0, area.x - frame.x),
    top: Math.max(0, area.y - frame.y),
    right: Math.max(0, frame.x + frame.width - (area.x + area.width)),
    bottom: Math.max(0, frame.y + frame.height - (area.y + area.height)),
  };
}

/** An open keyboard's height, in the phones' table. */
export const KEYBOARD = 300;
/** `overflow` of a frame that lies wholly inside its area. */
export const INSIDE = { left: 0, top: 0, right: 0, bottom: 0 };

/** What the operator sees of the window: inside the bars and cut-outs, above the keyboard. */
export function visibleArea(phone: Phone, keyboardCover: number): Frame {
  const { frame, insets } = phone.metrics;
  const bottom = Math.max(insets.bottom, keyboardCover);
  return {
    x: insets.left,
    y: insets.top,
    width: frame.width - insets.left - insets.right,
    height: frame.height - insets.top - bottom,
  };
}

/** Every phone of the table, with the keyboard closed and open. */
export const PHONE_CASES = Object.values(PHONES).flatMap((phone) => [
  { phone, keyboard: 0 },
  { phone, keyboard: KEYBOARD },
]);
