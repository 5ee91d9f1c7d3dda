import { Image } from 'react-native';

import type { NetworkImageProps } from './network_image_props';

/**
 * A picture from the network through the platform's image cache, cropped to cover its box, drawn
 * at once when it arrives (no fade) and nothing while it loads. Android's image pipeline keeps it
 * in memory and on disk; iOS keeps it in memory and answers from its URL cache's disk copy
 * whatever the copy's age (`force-cache`); the browser keeps it in its own cache. Decoration
 * only: the texts beside it say what it is.
 */
export function NetworkImage({ uri, style, onLoad, onError, testID }: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel=""
      source={{ uri, cache: 'force-cache' }}
      resizeMode="cover"
      fadeDuration={0}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
