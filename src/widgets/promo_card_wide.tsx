import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { layout, lineHeight, radius, space } from '#/config/theme';
import type { Promo } from '#/models/app/promo_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { PromoCardFrame } from './promo_card_frame';
import { AppText } from './app_text';

const placeholder = require('../../assets/images/placeholder.png');

type Props = { promo: Promo; navigation: NavigationHandle };

const PICTURE_HEIGHT = layout.promoRow.pictureHeight;
const TITLE_LINE_HEIGHT = lineHeight.clampedBody;
const TITLE_PADDING = layout.promoRow.titlePadding;

/**
 * The height of every row of the promotions list: the picture and two lines of title, whatever
 * the title, so that the list knows where each row is without measuring it. Text grows with the
 * system's text size, and so does the row.
 */
export function promoCardWideHeight(fontScale: number): number {
  return PICTURE_HEIGHT + 2 * TITLE_PADDING + Math.ceil(2 * TITLE_LINE_HEIGHT * fontScale);
}

/**
 * A row of the promotions list: the picture over the placeholder, then the title in two lines at
 * most. The picture is a plain image with no fade: a list scrolled fast mounts many rows at once,
 * and each fade would be layout and paint work on every frame.
 */
export function PromoCardWide({ promo, navigation }: Props) {
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const url = promo.thumbnail_url;
  const picture = { width: screenWidth - 2 * layout.promoList.insetX, height: PICTURE_HEIGHT };
  const titleHeight = promoCardWideHeight(fontScale) - PICTURE_HEIGHT;
  return (
    <PromoCardFrame promo={promo} navigation={navigation}>
      <View style={styles.clip}>
        <View style={[styles.picture, picture]}>
          <Image source={placeholder} resizeMode="cover" style={[styles.layer, picture]} />
          {url !== null && (
            <Image
              testID="promo-card-wide-picture"
              // The row is named by the promotion's title; the picture adds nothing to read.
              accessibilityLabel=""
              source={{ uri: url }}
              resizeMode="cover"
              // Sized outright: on the web the picture would otherwise take its own proportions.
              style={[styles.layer, picture]}
            />
          )}
        </View>
        {/* The room around the title is the box's, not the text's: what the clamp cuts off would
            show in the text's own padding. */}
        <View testID="promo-card-wide-title" style={[styles.titleBox, { height: titleHeight }]}>
          <AppText
            variant="body"
            style={[styles.title, { maxHeight: titleHeight - 2 * TITLE_PADDING }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {promo.title ?? ''}
          </AppText>
        </View>
      </View>
    </PromoCardFrame>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: radius.tile, overflow: 'hidden', alignItems: 'flex-start' },
  picture: { maxWidth: '100%' },
  layer: { position: 'absolute', top: 0, left: 0 },
  // As wide as the card, so that a long title wraps inside it instead of running past its edge.
  titleBox: { alignSelf: 'stretch', paddingHorizontal: space.md, paddingVertical: TITLE_PADDING },
  title: {
    lineHeight: TITLE_LINE_HEIGHT,
    overflow: 'hidden',
  },
});
