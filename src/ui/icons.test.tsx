/*
 * Renders one icon with a style that tries to replace its font, then checks the drawn glyph and
 * the merged style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppIcon from './icons';
import { glyphs } from './icon_glyphs';
import { fontFamilies } from './theme';

describe('AppIcon', () => {
  it('draws its glyph at once, in the embedded icon face, whatever style it is given', () => {
    render(
      <AppIcon
        name="eye"
        size={24}
        color="#123456"
        style={{ fontFamily: 'Other', fontWeight: 'bold' }}
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.eye));
    // Flattening lets later entries win, so 'Other' and 'bold' lose only while the icon face comes
    // after the caller's style.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: fontFamilies.icons,
      fontWeight: 'normal',
      fontSize: 24,
      color: '#123456',
    });
  });
});
