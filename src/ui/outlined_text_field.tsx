// The outlined text field: a rounded outline, a prefix icon, an optional button at the end
// (the password's eye) and a floating label, which sits inside the field while it is empty and
// moves onto the outline when the field is focused or filled. Every other TextInput prop (the
// keyboard, autofill, return key, secure entry, accessibility) passes through. The input is
// controlled from its first render; the value is kept here, so typing re-renders only the field.

import { type ReactNode, type Ref, useState } from 'react';
import {
  Platform,
  type ColorValue,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { ICON_BUTTON_SIZE } from './constants';
import { fittedSize, LABEL_SIZE } from './label_fit';
import AppIcon, { type IconName } from './icons';
import { ShiftingText } from './motion';
import { bodyFontFamily, colors, radii, shades } from './theme';

const OUTLINE_TOP = 6; // the floated label is centred on the outline's top edge
const INPUT_HEIGHT = 48;
const EDGE = 16;
const ICON_SIZE = 24;
const LABEL_PADDING = 4;
const LABEL_LINE = 20;
const FLOATED_SCALE = 12 / 16;
const FLOAT_MS = 150;
const WEB = Platform.OS === 'web';
// One line, whole: the phones shrink it themselves; the browser cannot, so fittedSize does.
// (react-native-web's numberOfLines would cut the line to the lane with an ellipsis before it
// could be measured: the browser keeps it on one line by not wrapping it.)
const FIT_LABEL = WEB
  ? {}
  : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };
// The label at rest is centred in the outline (a pixel below its middle, like the text).
const REST_CENTRE = OUTLINE_TOP + (8 + INPUT_HEIGHT - OUTLINE_TOP) / 2 + 1;
// Floated, it starts at the outline's left edge and is centred on its top.
const FLOATED = {
  translateX: -(ICON_SIZE + EDGE),
  translateY: OUTLINE_TOP - REST_CENTRE,
  scale: FLOATED_SCALE,
};

export interface OutlinedTextFieldProps extends Omit<TextInputProps, 'value' | 'style'> {
  /** The field's own box (its margins). */
  style?: StyleProp<ViewStyle>;
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  icon: IconName;
  iconColor: ColorValue;
  outlineColor: ColorValue;
  /** Shown at the end of the field, over the input (an IconButton). */
  right?: ReactNode;
  inputRef?: Ref<TextInputInstance>;
}

export function OutlinedTextField({
  label,
  labelStyle,
  icon,
  iconColor,
  outlineColor,
  right,
  inputRef,
  onChangeText,
  onFocus,
  onBlur,
  style,
  defaultValue = '',
  ...input
}: OutlinedTextFieldProps) {
  // What the field starts with; from then on it holds what is typed.
  const [value, setValue] = useState(defaultValue);
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  // The browser's fit (fittedSize): the lane's width and the label's at LABEL_SIZE, as laid out.
  const [lane, setLane] = useState(0);
  const [natural, setNatural] = useState(0);
  const labelSize = WEB ? fittedSize(natural, lane) : undefined;

  return (
    <View style={[styles.field, style]}>
      <View
        style={[
          styles.outline,
          { borderColor: outlineColor, borderWidth: focused ? 2 : 1 },
          WEB && focused && styles.focusRing,
        ]}
        testID="field-outline"
      />
      <TextInput
        {...input}
        ref={inputRef}
        value={value}
        accessibilityLabel={input.accessibilityLabel ?? label}
        onChangeText={(text) => {
          setValue(text);
          onChangeText?.(text);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        cursorColor={outlineColor}
        selectionColor={outlineColor}
        underlineColorAndroid={colors.transparent}
        style={[styles.input, right !== undefined && styles.inputWithEnd]}
      />
      {/* Decorative: the label names the field. */}
      <View style={styles.prefix} aria-hidden>
        <AppIcon name={icon} size={ICON_SIZE} color={iconColor} />
      </View>
      {/* The label's lane ends at the field's end: a long label (a narrow phone) shrinks to stay
          one whole line over the field, never wrapping across the outline nor cut. */}
      <View
        style={styles.labelLane}
        testID="field-label-lane"
        onLayout={
          WEB ? (event) => setLane(event.nativeEvent.layout.width - 2 * LABEL_PADDING) : undefined
        }
      >
        <ShiftingText
          aria-hidden
          {...FIT_LABEL}
          onLayout={
            WEB
              ? (event) => {
                  const text = event.nativeEvent.layout.width - 2 * LABEL_PADDING;
                  const atRest = (text * LABEL_SIZE) / (labelSize ?? LABEL_SIZE);
                  setNatural((last) => (Math.abs(last - atRest) < 0.5 ? last : atRest));
                }
              : undefined
          }
          shifted={floated}
          shift={FLOATED}
          duration={FLOAT_MS}
          curve="out-quad"
          style={[styles.label, labelStyle, labelSize !== undefined && { fontSize: labelSize }]}
        >
          {label}
        </ShiftingText>
      </View>
      {right !== undefined && <View style={styles.end}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: INPUT_HEIGHT + 8 },
  outline: {
    ...StyleSheet.absoluteFill,
    top: OUTLINE_TOP,
    borderRadius: radii.field,
    pointerEvents: 'none',
  },
  input: {
    marginTop: 8,
    minHeight: INPUT_HEIGHT,
    paddingVertical: 8,
    paddingLeft: EDGE + ICON_SIZE + EDGE,
    paddingRight: EDGE,
    fontFamily: bodyFontFamily,
    fontSize: 16,
    letterSpacing: 0.15,
    color: colors.black,
    // The outline and its ring show the focus; the browser's own ring would double them.
    ...Platform.select({ web: { outlineStyle: 'none' as TextStyle['outlineStyle'] } }),
  },
  // Keyboard focus, seen at more than 3:1 on white beside the accent's outline (1.94:1).
  focusRing: { boxShadow: `0px 0px 0px 2px ${String(shades.focusRing)}` },
  inputWithEnd: { paddingRight: EDGE + ICON_SIZE + EDGE },
  prefix: {
    position: 'absolute',
    top: OUTLINE_TOP,
    bottom: 0,
    left: EDGE,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  labelLane: {
    position: 'absolute',
    // At rest: after the icon, centred in the outline.
    left: EDGE + ICON_SIZE + EDGE - LABEL_PADDING,
    right: EDGE - LABEL_PADDING,
    top: REST_CENTRE - LABEL_LINE / 2,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  label: {
    // The browser measures the label's whole line (fittedSize), so it may not clip it first.
    ...(WEB ? ({ whiteSpace: 'nowrap' } as TextStyle) : { maxWidth: '100%' }),
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE,
    letterSpacing: 0.15,
    paddingHorizontal: LABEL_PADDING,
    backgroundColor: colors.white,
    transformOrigin: 'left center',
    pointerEvents: 'none',
  },
  end: {
    position: 'absolute',
    top: OUTLINE_TOP,
    bottom: 0,
    // An IconButton's 24-pixel icon ends 16 from the edge, its 48-pixel target reaches past it.
    right: EDGE - (ICON_BUTTON_SIZE - ICON_SIZE) / 2,
    justifyContent: 'center',
  },
});
