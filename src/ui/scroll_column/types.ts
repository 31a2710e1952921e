// The contract of the first screen's scroll view (index.tsx on the phones, index.web.tsx in the
// browser): a vertical column that scrolls when its content is longer than it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { HiddenBelowLayersProps } from '../screen_below_layers';

export interface ScrollColumnProps extends Partial<HiddenBelowLayersProps> {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** iOS: the scroll view sets its own insets for the keyboard and keeps the field in sight. */
  automaticallyAdjustKeyboardInsets?: boolean;
  children?: ReactNode;
}
