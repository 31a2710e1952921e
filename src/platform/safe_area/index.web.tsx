// The browser has no system bars over the page: the insets are always zero, and nothing is
// measured (no provider, no forced layout at start-up).
import type { ReactNode } from 'react';

import { type InsetMetrics, type Insets, NO_INSETS } from './types';

export type { InsetMetrics, Insets } from './types';
export { NO_INSETS } from './types';

export function InsetsProvider({ children }: { metrics?: InsetMetrics; children: ReactNode }) {
  return children;
}

export function useInsets(): Insets {
  return NO_INSETS;
}
