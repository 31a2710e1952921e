// The password-recovery sheet: a panel that slides down from the top edge over the dimmed
// login screen. A drag upwards or the back button closes it; a tap on the dim does not. It is
// mounted afresh on every opening, so its fields always start empty.
// It ends above the bottom bar and, on Android, the keyboard, and on a tablet it is as wide as
// the form; when the window leaves it less height than its fields and button need (landscape,
// the keyboard up), its content scrolls, and a drag up scrolls it until its end before it
// closes the sheet. On iOS its scroll view sees to the keyboard itself, as the login column's
// does (automaticallyAdjustKeyboardInsets): it insets its content by what the keyboard covers
// and scrolls the focused field above it. Ending it at the keyboard as well would inset it
// twice.

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ModalSurface } from '../ui/modal_surface';
import { AccentButton } from './accent_button';
import { type FocusableField, FormTextField } from './form_field';
import { closesOnRelease, ScrollExtent, takesDrag } from './recovery_drag';
import { requiredField } from '../ui/form';
import type { LoginController } from './login_controller';
import type { OperatingSystem } from '../platform/device/types';
import { colors, shades } from '../ui/theme';
import { CONTENT_MAX_WIDTH, useCoveredEdges } from '../ui/visible_area';
import { texts } from '../texts/it';

const validateUsername = requiredField(texts.USERNAME_REQUIRED);
const validateEmail = requiredField(texts.RECOVERY_EMAIL_LABEL);

const HIDDEN_OFFSET = -400;
// The browser has no native driver (and warns when asked for it).
const NATIVE_DRIVER = Platform.OS !== 'web';

export function RecoverySheet({
  controller,
  os,
  onSubmit,
  onClose,
}: {
  controller: LoginController;
  os: OperatingSystem;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const offset = useState(() => new Animated.Value(HIDDEN_OFFSET))[0];
  const emailField = useRef<FocusableField>(null);
  const edges = useCoveredEdges();
  const ios = os === 'ios';
  const [scroll] = useState(() => new ScrollExtent());

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => takesDrag(g, scroll.atEnd()),
        onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (closesOnRelease(g)) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [offset, onClose, scroll],
  );

  return (
    <ModalSurface
      placement="top"
      onRequestClose={onClose}
      accessibilityLabel={texts.RECOVERY_LABEL}
      testID="recovery-sheet"
      style={{
        paddingBottom: ios ? edges.bar : edges.bottom,
        paddingLeft: edges.left,
        paddingRight: edges.right,
      }}
    >
      <Animated.View
        style={[styles.sheet, { paddingTop: 24 + edges.top, transform: [{ translateY: offset }] }]}
        testID="recovery-panel"
        {...drag.panHandlers}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={ios}
          bounces={false}
          onLayout={(event: LayoutChangeEvent) => scroll.shown(event.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => scroll.sized(height)}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
            scroll.scrolled(event.nativeEvent.contentOffset.y)
          }
          scrollEventThrottle={32}
          testID="recovery-scroll"
        >
          <FormTextField
            form={controller.recoveryFormKey}
            label={texts.USERNAME_REQUIRED}
            icon="account"
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
            validator={validateUsername}
            onSaved={controller.saveRecoveryUsername}
          />
          <FormTextField
            form={controller.recoveryFormKey}
            label={texts.RECOVERY_EMAIL_LABEL}
            icon="account"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={onSubmit}
            inputRef={emailField}
            validator={validateEmail}
            onSaved={controller.saveRecoveryEmail}
          />
          <View style={styles.buttonGap} />
          <AccentButton
            label={texts.RECOVERY_BUTTON_LABEL}
            busy={controller.isRecovering}
            onPress={onSubmit}
          />
        </ScrollView>
        <View style={styles.handle} />
      </Animated.View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexShrink: 1,
    // A mouse drag in the browser preview would select the labels and end the gesture.
    userSelect: 'none',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingBottom: 12,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  buttonGap: { height: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    backgroundColor: shades.handle,
  },
});
