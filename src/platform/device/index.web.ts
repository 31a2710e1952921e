// The browser has no back button: Escape stands for it, as Android's back does on the web tool
// screen (the exit question). It is heard in the app's page and in the web tool's own pages in
// their frame (same origin); a key a dialog or the page has already taken (Escape closing a
// layer, the page's own menu) is left to it.
import { BackHandler, Keyboard } from 'react-native';

import type { BackSubscription, Device } from './types';

export type { BackSubscription, Device, OperatingSystem } from './types';

function isBack(event: KeyboardEvent): boolean {
  return (
    event.key === 'Escape' &&
    !event.defaultPrevented &&
    !event.repeat &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey
  );
}

/** Calls `handler` on each Escape in the page or a same-origin frame, until removed. */
function onEscape(handler: () => boolean): BackSubscription {
  const onKey = (event: KeyboardEvent) => {
    if (isBack(event) && handler()) event.preventDefault();
  };
  const heard = new Set<Window>();
  const listen = (frame: HTMLIFrameElement) => {
    try {
      const inner = frame.contentWindow;
      // A foreign page's window cannot be reached: reading its document throws. Each page of
      // the frame is a new window behind the same handle, listened to afresh (once: a listener
      // added twice to one window is one).
      if (inner === null || inner.document === null) return;
      inner.addEventListener('keydown', onKey);
      heard.add(inner);
    } catch {
      // Another origin: its keys are its own.
    }
  };
  // A frame's every page load is a new window: loads do not bubble, but they pass the capture.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) listen(event.target);
  };
  window.addEventListener('keydown', onKey);
  document.addEventListener('load', onLoad, true);
  document.querySelectorAll('iframe').forEach(listen);
  return {
    remove: () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('load', onLoad, true);
      for (const inner of heard) {
        try {
          inner.removeEventListener('keydown', onKey);
        } catch {
          // The frame's page has gone.
        }
      }
      heard.clear();
    },
  };
}

export const device: Device = {
  os: 'web',
  onBackPress: onEscape,
  exitApp: () => BackHandler.exitApp(),
  dismissKeyboard: () => Keyboard.dismiss(),
};
