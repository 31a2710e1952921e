// The first screen's scroll view on the phones: React Native's native scroll view and its
// content view, without the JavaScript ScrollView class around them, which starts Animated (an
// animated value for sticky headers it is never given), the keyboard and layout-animation
// modules and a scroll responder: some 55 modules and a good part of the first commit's work.
// What the column needs of it stays, most of it native: scrolling, keeping the focused field in
// sight as Android's column shrinks above the keyboard, iOS's own keyboard insets
// (automaticallyAdjustKeyboardInsets); and the one thing ScrollView does in JavaScript that the
// login form relies on, its taps as keyboardShouldPersistTaps="handled" treats them: a tap that
// a control takes goes to it with the keyboard left up, one that no control takes (on the
// form's empty space) closes the keyboard. A drag scrolls natively and closes nothing. Screens
// opened later keep React Native's ScrollView.

import { type GestureResponderEvent, Platform, StyleSheet, TextInput, View } from 'react-native';
// The host components React Native's own ScrollView renders (the same modules, so each native
// view is registered once whichever of the two draws first).
import ScrollContentViewNativeComponent from 'react-native/Libraries/Components/ScrollView/ScrollContentViewNativeComponent';
import ScrollViewNativeComponent from 'react-native/Libraries/Components/ScrollView/ScrollViewNativeComponent';

import type { ScrollColumnProps } from './types';

export type { ScrollColumnProps } from './types';

// Android's content view is a plain view, iOS's a view of its own (as ScrollView picks them).
const ContentView = Platform.OS === 'android' ? View : ScrollContentViewNativeComponent;

/** Claimed in the bubbling phase only: no control under the finger took the touch. */
function claimsTap(event: GestureResponderEvent): boolean {
  const focused = TextInput.State.currentlyFocusedInput();
  return focused != null && (event.target as unknown) !== focused;
}

function closeKeyboard(): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused != null) TextInput.State.blurTextInput(focused);
}

export function ScrollColumn({
  style,
  contentContainerStyle,
  children,
  ...props
}: ScrollColumnProps) {
  return (
    // Bouncing at the ends even when everything fits, as ScrollView has it on iOS.
    <ScrollViewNativeComponent {...props} alwaysBounceVertical style={[styles.column, style]}>
      <ContentView
        style={contentContainerStyle}
        collapsable={false}
        onStartShouldSetResponder={claimsTap}
        onResponderRelease={closeKeyboard}
      >
        {children}
      </ContentView>
    </ScrollViewNativeComponent>
  );
}

// ScrollView's own style of a vertical scroll view.
const styles = StyleSheet.create({
  column: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll' },
});
