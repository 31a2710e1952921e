/*
 * Draws the bundled app icon through React Native's Image, sized by `side` at render.
 */
import { Image, StyleSheet } from 'react-native';

import type { LogoProps } from './types';

export type { LogoProps } from './types';

/**
 * A required image is a numeric asset id here, which Image accepts as its source.
 */
const appIcon = require('../../../assets/img/appicon.png') as number;

export function Logo({ side, testID }: LogoProps) {
  return (
    <Image
      source={appIcon}
      style={[styles.logo, { width: side, height: side }]}
      resizeMode="contain"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
