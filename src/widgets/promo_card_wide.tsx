import { Image } from 'expo-image';
import { Image as NativeImage, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { blackTextStyle, grayColor, whiteColor } from '../config/theme';
import type { Promo } from '../models/app/promo_model';
import type { NavigationHandle } from '../view_models/navigation_handle';
import { openPromoDetail } from './promo_navigation';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={promo.title ?? 'Promo'}
      onPress={() => openPromoDetail(navigation, promo)}
      style={styles.card}
    >
      <View style={styles.clip}>
        <View style={[styles.picture, picture]}>
          <NativeImage source={placeholder} resizeMode="cover" style={[styles.layer, picture]} />
          {url !== null && (
            <Image
              testID="promo-card-wide-picture"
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    backgroundColor: whiteColor,
    shadowColor: grayColor,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  clip: { borderRadius: 10, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { maxWidth: '100%' },
  layer: { position: 'absolute', top: 0, left: 0 },
  title: { ...blackTextStyle, paddingHorizontal: 12, paddingVertical: 10 },
});
