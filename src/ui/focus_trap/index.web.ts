// The browser has no modal views of its own: a dialog drawn by react-native-web is just more
// DOM, so keyboard and screen-reader users would reach the page behind it. This keeps them in
// the top dialog or sheet: focus moves in when it opens and goes back to what opened it when it
// closes, Tab and Shift+Tab cycle inside it, the rest of the page is `inert` (neither focusable
// nor read), and Escape does what the back button does on a phone, where the layer allows it.

import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import type { FocusTrapOptions } from './types';

export type { FocusTrapOptions } from './types';

interface Trap {
  container: HTMLElement;
  /** What had focus before the layer opened: it gets focus back when the layer closes. */
  opener: HTMLElement | null;
  lastFocused: HTMLElement | null;
  escape: () => (() => void) | undefined;
}

// The open traps, bottom first; only the top one is live.
const traps: Trap[] = [];
// The elements this module made inert, so that it only ever clears its own.
const madeInert = new Set<HTMLElement>();
let listening = false;

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.closest('[inert]') !== null) return false;
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** The elements Tab stops at inside `container`, in document order. */
function tabbableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isTabbable);
}

function focusable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

// What last had focus outside every layer. A field that blurs itself as it submits (the password
// field's Enter closes the phone's keyboard) has left focus on the page's body by the time the
// layer it led to opens; that layer still gives focus back to the field when it closes.
let lastOutside: HTMLElement | null = null;

function outsideLayers(element: HTMLElement): boolean {
  return !traps.some((trap) => trap.container.contains(element));
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && outsideLayers(event.target)) {
        lastOutside = event.target;
      }
    },
    true,
  );
}

/** What a layer opening now gives focus back to when it closes. */
function openerNow(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastOutside && focusable(lastOutside) && outsideLayers(lastOutside) ? lastOutside : null;
}

function focusInto(trap: Trap, preferred: HTMLElement | null = trap.lastFocused): void {
  const target =
    (preferred && trap.container.contains(preferred) && focusable(preferred) && preferred) ||
    tabbableIn(trap.container)[0] ||
    trap.container;
  // The container itself takes focus when nothing inside can (the loading dialog), so that a
  // screen reader still reads the dialog and Tab has nowhere to go.
  if (target === trap.container && !trap.container.hasAttribute('tabindex')) {
    trap.container.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
}

/** Makes everything but the top layer (and the path to it) inert. */
function isolateTop(): void {
  const wanted = new Set<HTMLElement>();
  const top = traps[traps.length - 1];
  if (top) {
    for (let node: HTMLElement = top.container; node.parentElement; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling !== node && sibling instanceof HTMLElement) wanted.add(sibling);
      }
      if (node.parentElement === document.body) break;
    }
  }
  for (const element of madeInert) {
    if (!wanted.has(element)) {
      element.inert = false;
      madeInert.delete(element);
    }
  }
  for (const element of wanted) {
    // Leave alone what something else made inert; it stays as it was after this layer.
    if (element.inert || madeInert.has(element)) continue;
    element.inert = true;
    madeInert.add(element);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    const close = top.escape();
    if (close) {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabbableIn(top.container);
  const active = document.activeElement as HTMLElement | null;
  const index = active ? stops.indexOf(active) : -1;
  if (stops.length === 0) {
    event.preventDefault();
    focusInto(top);
  } else if (event.shiftKey && index <= 0) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && (index === -1 || index === stops.length - 1)) {
    event.preventDefault();
    stops[0].focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = traps[traps.length - 1];
  const target = event.target;
  if (!top || !(target instanceof HTMLElement)) return;
  if (top.container.contains(target)) top.lastFocused = target;
  // Something outside still took focus (a node that appeared after the layer opened).
  else focusInto(top);
}

function listen(on: boolean): void {
  if (on === listening) return;
  listening = on;
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function open(trap: Trap, initial: HTMLElement | null): void {
  traps.push(trap);
  isolateTop();
  listen(true);
  focusInto(trap, initial);
}

function close(trap: Trap): void {
  const index = traps.indexOf(trap);
  if (index === -1) return;
  const wasTop = index === traps.length - 1;
  traps.splice(index, 1);
  // A layer opened from inside this one (an alert over a loading dialog that has now gone)
  // gives focus back to what opened this one instead.
  for (const above of traps.slice(index)) {
    if (above.opener && trap.container.contains(above.opener)) above.opener = trap.opener;
  }
  isolateTop();
  if (traps.length === 0) listen(false);
  if (!wasTop) return;
  const top = traps[traps.length - 1];
  if (focusable(trap.opener) && (!top || top.container.contains(trap.opener))) {
    trap.opener.focus({ preventScroll: true });
  } else if (top) {
    focusInto(top);
  }
}

/**
 * Keeps keyboard focus and screen readers inside `container` (the layer's whole view, its dim
 * included) while the calling component is mounted. Escape calls `onEscape`, when given.
 */
export function useFocusTrap(container: RefObject<unknown>, options: FocusTrapOptions = {}): void {
  const escape = useRef(options.onEscape);
  useLayoutEffect(() => {
    escape.current = options.onEscape;
  });
  const initialFocus = options.initialFocus;
  useEffect(() => {
    const element = container.current;
    if (!(element instanceof HTMLElement)) return;
    const trap: Trap = {
      container: element,
      opener: openerNow(),
      lastFocused: null,
      escape: () => escape.current,
    };
    const initial = initialFocus?.current;
    open(trap, initial instanceof HTMLElement ? initial : null);
    return () => close(trap);
    // Opened once per mount: a layer is a new component each time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
