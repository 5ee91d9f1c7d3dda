import type { ImageStyle, StyleProp } from 'react-native';

/** What both the phones' and the browser's network picture take. */
export type NetworkImageProps = {
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
};
