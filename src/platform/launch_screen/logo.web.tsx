import { createElement } from 'react';
import { View } from 'react-native';

import { webAssetUri } from '#/platform/web_asset_uri';
import { launchScreen } from './index';
import type { LogoProps } from './logo_props';

const logo = require('../../../assets/images/logo.png');

/**
 * The store's logo as a plain picture element: the start-up bundle needs no image component for
 * it, and it draws from the copy the page carries (no request) while the page still has it.
 */
export function Logo({ size, testID, accessibilityLabel, onLoad, onError }: LogoProps) {
  const src = launchScreen.logoUri() ?? webAssetUri(logo);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {createElement('img', {
        src,
        alt: accessibilityLabel ?? '',
        'aria-hidden': accessibilityLabel === undefined ? true : undefined,
        width: size,
        height: size,
        draggable: false,
        onLoad,
        onError,
        style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
      })}
    </View>
  );
}
