// React Native's own keyboard events. Android reports them from the window insets (the app is
// drawn edge to edge, so the window is not resized for the keyboard), once it has come up or
// gone, with its height above the system bars; iOS reports where the keyboard will end before
// it moves, so what stands above it moves with it. On iOS the height is what the keyboard's end
// frame covers of the window (a frame moving off the screen, as on hiding, covers nothing).
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent, Platform } from 'react-native';

import { device } from '../device';
import { useInsets } from '../safe_area';
import { keyboardCover, type KeyboardMonitor } from './types';

export type { KeyboardMonitor } from './types';

const SHOW_EVENTS =
  Platform.OS === 'ios' ? (['keyboardWillChangeFrame'] as const) : (['keyboardDidShow'] as const);
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

function reportedHeight(event: KeyboardEvent): number {
  const end = event.endCoordinates;
  if (!end) return 0;
  if (Platform.OS !== 'ios' || typeof end.screenY !== 'number') return Math.max(0, end.height);
  return Math.max(0, Math.min(end.height, Dimensions.get('window').height - end.screenY));
}

/** Follows the system's keyboard events; listens only while someone subscribes. */
export function systemKeyboard(): KeyboardMonitor {
  let height = 0;
  const listeners = new Set<() => void>();
  let removers: (() => void)[] = [];
  const set = (next: number) => {
    if (next === height) return;
    height = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    const shown = (event: KeyboardEvent) => set(reportedHeight(event));
    removers = [
      ...SHOW_EVENTS.map((name) => Keyboard.addListener(name, shown)),
      Keyboard.addListener(HIDE_EVENT, () => set(0)),
    ].map((subscription) => () => subscription.remove());
    // A keyboard already up when the first screen subscribes.
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics) set(Math.max(0, metrics.height));
  };
  return {
    os: device.os,
    height: () => height,
    subscribe(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        for (const remove of removers) remove();
        removers = [];
        height = 0;
      };
    },
  };
}

const KeyboardContext = createContext<KeyboardMonitor | null>(null);
let shared: KeyboardMonitor | null = null;

/** Hands the screens below a keyboard: the system's, or a test's. */
export function KeyboardProvider({
  keyboard,
  children,
}: {
  keyboard?: KeyboardMonitor;
  children?: ReactNode;
}) {
  const value = keyboard ?? (shared ??= systemKeyboard());
  return <KeyboardContext.Provider value={value}>{children}</KeyboardContext.Provider>;
}

const CLOSED: KeyboardMonitor = { os: device.os, height: () => 0, subscribe: () => () => {} };

/** How much of the window's bottom the keyboard covers now; 0 outside a provider. */
export function useKeyboardCover(): number {
  const keyboard = useContext(KeyboardContext) ?? CLOSED;
  const height = useSyncExternalStore(keyboard.subscribe, keyboard.height);
  return keyboardCover(keyboard.os, height, useInsets().bottom);
}
