// The browser's keyboard is not on the screen: it covers nothing, and nothing listens.
import type { ReactNode } from 'react';

import type { KeyboardMonitor } from './types';

export type { KeyboardMonitor } from './types';

export function KeyboardProvider({
  children,
}: {
  keyboard?: KeyboardMonitor;
  children?: ReactNode;
}) {
  return children;
}

export function useKeyboardCover(): number {
  return 0;
}
