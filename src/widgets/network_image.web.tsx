import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { NetworkImageProps } from './network_image_props';

/**
 * A picture from the network through the browser's cache: an `<img>` cropped to cover its box,
 * drawn as it arrives. Decoration only (empty alternative text): the texts beside it say what it is.
 */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}>
      <img
        key={uri}
        alt=""
        src={uri}
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
    </View>
  );
}
