// The container every dialog and sheet opens in: a layer over the whole screen with a dim
// backdrop, its content placed at the centre, the top or the bottom edge. The root view is the
// modal element (role "dialog", aria-modal) and takes the ref, so focus handling can hold on
// to it. Only the back button, the screen reader's escape gesture and (when asked) a tap on the
// dim close a layer, through the callbacks; the layer stack decides what closing means.

import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { device } from '../platform/device';

export const BACKDROP_COLOR = 'rgba(50, 47, 55, 0.4)';
const FADE_MS = 220;

export type Placement = 'center' | 'top' | 'bottom';

export interface ModalSurfaceProps {
  placement?: Placement;
  /** The back button and the escape gesture; without it they leave the layer open. */
  onRequestClose?: () => void;
  /** A tap on the dim; without it the dim only blocks the screen beneath. */
  onBackdropPress?: () => void;
  backdropLabel?: string;
  accessibilityLabel?: string;
  /** The root's id; the dim is `${testID}-backdrop`. */
  testID?: string;
  /** Lays out the content: margins, the placement's own offsets. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children: ReactNode;
}

export function ModalSurface({
  placement = 'center',
  onRequestClose,
  onBackdropPress,
  backdropLabel = 'Chiudi',
  accessibilityLabel,
  testID = 'modal',
  style,
  ref,
  children,
}: ModalSurfaceProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  // The newest handler runs first, so only the top layer answers the back button; a layer that
  // does not close still takes the press from the screen beneath. It subscribes once, at
  // opening, so a re-render never moves it above a layer opened later.
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    const subscription = device.onBackPress(() => {
      close.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Animated.View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      accessibilityViewIsModal
      onAccessibilityEscape={onRequestClose}
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={testID}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdropPress}
        disabled={onBackdropPress === undefined}
        accessibilityLabel={backdropLabel}
        importantForAccessibility="no"
        testID={`${testID}-backdrop`}
      />
      <View style={[styles.wrapper, placements[placement], style]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_COLOR },
  // Taps outside the content fall through to the dim.
  wrapper: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

const placements = StyleSheet.create({
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
});
