import { Image } from 'expo-image';
import { Image as NativeImage, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { blackTextStyle } from '../config/theme';
import type { Promo } from '../models/app/promo_model';
import type { NavigationHandle } from '../navigation/navigation_handle';
import { PromoCardFrame } from './promo_card_frame';

const placeholder = require('../../assets/images/placeholder.png');

type Props = { promo: Promo; navigation: NavigationHandle };

/**
 * A row of the promotions list. The picture fades in over the placeholder and skips the image
 * cache: each row is seen once, and the list would fill the cache for nothing.
 */
export function PromoCardWide({ promo, navigation }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const url = promo.thumbnail_url;
  const picture = { width: screenWidth - 36, height: 230 };
  return (
    <PromoCardFrame promo={promo} navigation={navigation}>
      <View style={styles.clip}>
        <View style={[styles.picture, picture]}>
          <NativeImage source={placeholder} resizeMode="cover" style={[styles.layer, picture]} />
          {url !== null && (
            <Image
              testID="promo-card-wide-picture"
              // The row is named by the promotion's title; the picture adds nothing to read.
              accessibilityLabel=""
              source={{ uri: url }}
              contentFit="cover"
              cachePolicy="none"
              transition={{ duration: 300, effect: 'cross-dissolve' }}
              // Sized outright: on the web the picture would otherwise take its own proportions.
              style={[styles.layer, picture]}
            />
          )}
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {promo.title ?? ''}
        </Text>
      </View>
    </PromoCardFrame>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 10, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { maxWidth: '100%' },
  layer: { position: 'absolute', top: 0, left: 0 },
  // As wide as the card, so that a long title wraps inside it instead of running past its edge.
  title: { ...blackTextStyle, alignSelf: 'stretch', paddingHorizontal: 12, paddingVertical: 10 },
});
