// The container every dialog and sheet opens in: a layer over the whole screen with a dim
// backdrop, its content placed at the centre, the top or the bottom edge. The root view is the
// modal element (role "dialog", aria-modal) and takes the ref, so focus handling can hold on
// to it. Only the back button, the screen reader's escape gesture and (when asked) a tap on the
// dim close a layer, through the callbacks; the layer stack decides what closing means.
// In the browser the layer also holds keyboard focus while it is open, and Escape does what the
// back button does (focus_trap/index.web.ts).

import { type ReactNode, type Ref, useCallback, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { device } from '../platform/device';
import { useFocusTrap } from './focus_trap';
import { EnterView } from './motion';
import { shades } from './theme';
import { texts } from '../texts/it';

const FADE_MS = 220;
const FADED = { opacity: 0 };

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
  backdropLabel = texts.CLOSE_LABEL,
  accessibilityLabel,
  testID = 'modal',
  style,
  ref,
  children,
}: ModalSurfaceProps) {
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

  const surface = useRef<View | null>(null);
  useFocusTrap(surface, { onEscape: onRequestClose });
  const setRef = useCallback(
    (view: View | null) => {
      surface.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );

  return (
    <EnterView
      from={FADED}
      duration={FADE_MS}
      curve="out-cubic"
      ref={setRef}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      accessibilityViewIsModal
      onAccessibilityEscape={onRequestClose}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdropPress}
        disabled={onBackdropPress === undefined}
        // A dim that closes is a "Chiudi" button for screen readers; one that does not is
        // nothing to them.
        role={onBackdropPress ? 'button' : undefined}
        accessibilityLabel={onBackdropPress ? backdropLabel : undefined}
        aria-hidden={onBackdropPress ? undefined : true}
        importantForAccessibility="no"
        // No tab stop: behind the content, unseen; Escape closes what a tap on it closes.
        tabIndex={-1}
        testID={`${testID}-backdrop`}
      />
      <View style={[styles.wrapper, placements[placement], style]}>{children}</View>
    </EnterView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: shades.backdrop },
  // Taps outside the content fall through to the dim.
  wrapper: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

const placements = StyleSheet.create({
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
});
