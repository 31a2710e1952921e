// The role picker: a bottom sheet listing the roles by name, in the server's order. The box is
// at most 60 per role high and scrolls when its 50-high rows and dividers need more, or when
// the window between the bars (and the keyboard) is shorter. The sheet's white reaches down
// under the bottom bar, its rows stay above it; on a tablet it is as wide as the form.

import { Fragment } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../ui/text';

import type { Ruoli } from '../model/ruoliresponse';
import { Divider } from '../ui/divider';
import { ModalSurface } from '../ui/modal_surface';
import { EnterView } from '../ui/motion';
import { growingHeight, useLargeText } from '../ui/text_scale';
import { CONTENT_MAX_WIDTH, useCoveredEdges } from '../ui/visible_area';
import { Touchable } from '../ui/touchable';
import { colors, fontFamilies, shades } from '../ui/theme';
import { texts } from '../texts/it';

const ROW_HEIGHT = 50;
const BOX_HEIGHT_PER_ROLE = 60;

export function RolePickerSheet({
  roles,
  onPick,
  onDismiss,
}: {
  roles: readonly Ruoli[];
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  // Enlarged text makes the rows taller; the box grows with them and scrolls past the screen.
  const large = useLargeText();
  const { fontScale, width } = useWindowDimensions();
  const maxHeight = BOX_HEIGHT_PER_ROLE * roles.length * Math.max(1, fontScale);
  const rowHeight = growingHeight(ROW_HEIGHT, large, 8);
  const edges = useCoveredEdges();
  // Narrower than the window (a tablet, a phone in landscape), the sheet stands off the bottom
  // edge, rounded all round; across a phone's width it rests on the edge.
  const floating = width - edges.left - edges.right > CONTENT_MAX_WIDTH;
  const place = floating
    ? [styles.floating, { marginBottom: edges.bottom + FLOAT_MARGIN }]
    : { paddingBottom: edges.bottom };

  return (
    <ModalSurface
      placement="bottom"
      onRequestClose={onDismiss}
      onBackdropPress={onDismiss}
      backdropLabel={texts.CLOSE_LABEL}
      accessibilityLabel={texts.ROLES_LABEL}
      testID="role-picker"
      style={{ paddingTop: edges.top, paddingLeft: edges.left, paddingRight: edges.right }}
    >
      <View style={[styles.sheet, place]} testID="role-picker-sheet">
        {/* It slides up from below the screen's edge. */}
        <EnterView
          from={{ translateY: Math.max(maxHeight, 1) }}
          duration={200}
          curve="in-out"
          style={[styles.box, { maxHeight }]}
          testID="role-picker-box"
        >
          <ScrollView contentContainerStyle={styles.list} bounces={false}>
            {roles.map((role, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider color={colors.black} />}
                <Touchable
                  onPress={() => onPick(index)}
                  style={[styles.row, rowHeight]}
                  accessibilityRole="button"
                  accessibilityLabel={role.name ?? ''}
                  testID={`role-row-${index}`}
                >
                  <Text style={styles.name}>{role.name ?? ''}</Text>
                </Touchable>
              </Fragment>
            ))}
          </ScrollView>
        </EnterView>
      </View>
    </ModalSurface>
  );
}

const FLOAT_MARGIN = 16;

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    boxShadow: `0px 1px 3px ${shades.shadow}`,
  },
  floating: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  box: { overflow: 'hidden', flexShrink: 1 },
  list: { padding: 0 },
  row: { justifyContent: 'center', alignItems: 'center' },
  name: {
    fontFamily: fontFamilies.sfRegular,
    fontSize: 16,
    fontWeight: '400',
    color: shades.black87,
    textAlign: 'center',
  },
});
