// The contract of the kit's movements (index.tsx on the phones, index.web.tsx in the browser).
import type { Ref } from 'react';
import type { HostInstance, TextProps, ViewProps } from 'react-native';

/** How a movement eases: out of a quadratic or a cubic curve, or in and out of the ease curve. */
export type Curve = 'out-quad' | 'out-cubic' | 'in-out';

/** Where an entering view starts; each property left out stays at its place. */
export interface EnterFrom {
  opacity?: number;
  translateY?: number;
}

/** Where a shifted text stands, from its place. */
export interface Shift {
  translateX: number;
  translateY: number;
  scale: number;
}

export interface EnterViewProps extends ViewProps {
  /** Where it starts: its opacity, its offset below (positive) or above its place. */
  from: EnterFrom;
  duration: number;
  curve: Curve;
  ref?: Ref<HostInstance>;
}

export interface ShiftingTextProps extends TextProps {
  /** Whether the text stands at `shift` from its place, rather than at its place. */
  shifted: boolean;
  shift: Shift;
  duration: number;
  curve: Curve;
}
