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
