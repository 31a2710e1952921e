// react-native-web gives a pressable Text with the link role a tab stop but answers only
// clicks; a keyboard user expects Enter and Space to follow it too.
import type { TextProps } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Spread on a pressable Text: Enter and Space press it, as a click does. */
export function pressOnKeys(onPress: () => void): Partial<TextProps> {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<TextProps>;
}
