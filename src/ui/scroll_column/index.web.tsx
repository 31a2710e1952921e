// The browser's column is react-native-web's ScrollView, which is light there; a tap that no
// control takes leaves the keyboard as it is, as "handled" does on the phones.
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
