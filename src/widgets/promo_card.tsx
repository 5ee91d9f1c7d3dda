import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { brokenImageColor, iconSize, layout, radius, space } from '#/config/theme';
import type { Promo } from '#/models/app/promo_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { CircularProgress } from './circular_progress';
import { MaterialIcons } from './icon';
import { NetworkImage } from './network_image';
import { PromoCardFrame } from './promo_card_frame';
import { AppText } from './app_text';

const placeholder = require('../../assets/images/placeholder.png');

type Props = { promo: Promo; navigation: NavigationHandle };

/** The small card of the home screen's strip. Its picture stays in the image cache. */
export function PromoCard({ promo, navigation }: Props) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const url = promo.thumbnail_url;
  return (
    <PromoCardFrame promo={promo} navigation={navigation} style={styles.card}>
      <View style={styles.clip}>
        <View style={styles.picture}>
          {url === null ? (
            <Image
              testID="promo-card-placeholder"
              accessibilityLabel=""
              source={placeholder}
              resizeMode="cover"
              style={styles.fill}
            />
          ) : (
            <>
              <NetworkImage
                // The card is named by the promotion's title; the picture adds nothing to read.
                uri={url}
                style={styles.fill}
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
              />
              {state !== 'shown' && (
                <View style={styles.over}>
                  {state === 'loading' ? (
                    <CircularProgress
                      size={layout.spinner.size}
                      strokeWidth={layout.spinner.stroke}
                      testID="promo-card-loading"
                    />
                  ) : (
                    <View testID="promo-card-error">
                      <MaterialIcons name="error" size={iconSize.placeholder} color={brokenImageColor} />
                    </View>
                  )}
                </View>
              )}
            </>
          )}
        </View>
        <AppText variant="tiny" style={styles.title} numberOfLines={1}>
          {promo.title ?? ''}
        </AppText>
      </View>
    </PromoCardFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: layout.promoCard.width, minHeight: layout.promoCard.minHeight },
  clip: { flex: 1, borderRadius: radius.tile, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { width: layout.promoCard.width, height: layout.promoCard.pictureHeight },
  fill: { width: '100%', height: '100%' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: {
    alignSelf: 'stretch',
    paddingHorizontal: space.sm,
    paddingTop: space.xs,
    paddingBottom: space.xxs,
  },
});
