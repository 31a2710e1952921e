// react-native-safe-area-context's native values (table.ts): the provider view's
// onInsetsChange and the module's initialWindowMetrics, the same shape on both phones.
import { fromRow, syntheticEvent, type Sent } from './build';
import { rowOf } from './table';

type Edges = { top: number; right: number; bottom: number; left: number };
type Frame = { x: number; y: number; width: number; height: number };

export function insetsChange(phone: 'android' | 'ios', insets: Edges, frame: Frame): Sent {
  const row = rowOf('react-native-safe-area-context', 'onInsetsChange', phone);
  // Rounded corners move none of the app's edges here: the corner-adapted insets are the same.
  const value = fromRow(row, {
    insets,
    verticalCornerAdaptedInsets: insets,
    horizontalCornerAdaptedInsets: insets,
    frame,
  });
  return { prop: 'onInsetsChange', event: syntheticEvent(value), value, row };
}

export function initialWindowMetrics(phone: 'android' | 'ios', insets: Edges, frame: Frame): Sent {
  const row = rowOf('react-native-safe-area-context', 'initialWindowMetrics', phone);
  const value = fromRow(row, {
    insets,
    verticalCornerAdaptedInsets: insets,
    horizontalCornerAdaptedInsets: insets,
    frame,
  });
  return { prop: 'initialWindowMetrics', event: value, value, row };
}
