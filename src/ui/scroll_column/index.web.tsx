// The browser's column is react-native-web's ScrollView, which is light there. The browser
// itself takes the focus off a field on a tap outside it, so "handled" changes nothing here.
import { ScrollView } from 'react-native';

import type { ScrollColumnProps } from './types';

export type { ScrollColumnProps } from './types';

export function ScrollColumn({ children, ...props }: ScrollColumnProps) {
  return (
    <ScrollView {...props} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
