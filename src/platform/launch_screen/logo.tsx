import { Image } from 'react-native';

import type { LogoProps } from './logo_props';

const logo = require('../../../assets/images/logo.png');

/** The store's logo, as the launch screen shows it, for the splash screen and the crash view. */
export function Logo({ size, testID, accessibilityLabel, onLoad, onError }: LogoProps) {
  return (
    <Image
      testID={testID}
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
      onError={onError}
    />
  );
}
