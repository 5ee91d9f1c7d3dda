import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { grayColor, iconSize, insetWidth, layout, radius, space, whiteColor } from '#/config/theme';
import { expiryLine } from '#/utils/dates';
import { Barcode } from './barcode';
import { MaterialIcons } from './icon';
import { NetworkImage } from './network_image';
import { AppText } from './app_text';

/** The card picture's proportions (8569 × 5398, an ID-1 card) at the panel's inset width. */
export function cardGeometry(screenWidth: number) {
  const width = insetWidth(screenWidth);
  const height = (width * 5398) / 8569;
  return { width, height, textTop: 0.44 * height };
}

/** The card's own padding on each side, which the barcode keeps clear of. */
const CARD_PADDING = space.lg;

/** The barcode keeps its 200 where the card has room and narrows with a narrow card, never cut by it. */
export function cardBarcodeWidth(screenWidth: number): number {
  return Math.max(0, Math.min(layout.cardBarcode.width, cardGeometry(screenWidth).width - 2 * CARD_PADDING));
}

type Props = {
  screenWidth: number;
  name: string;
  expiredDate: string;
  barcode: string;
  /** The configured card picture; empty for a plain white card. */
  pictureUrl: string;
  onBarcodePress: () => void;
  /** The barcode button, for the keyboard focus to come back to when the enlarged barcode closes. */
  barcodeButton?: Ref<View>;
};

/** The member card: picture, name, expiry and the barcode the cashier scans. */
export function MemberCard({
  screenWidth,
  name,
  expiredDate,
  barcode,
  pictureUrl,
  onBarcodePress,
  barcodeButton,
}: Props) {
  const { width, height, textTop } = cardGeometry(screenWidth);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = pictureUrl !== '' && failedUrl === pictureUrl;

  return (
    // At least W × H: large text or a narrow screen lets the card grow rather than cut its name,
    // expiry or barcode; the picture covers whatever height it takes.
    <View testID="member-card" style={[styles.card, { width, minHeight: height }]}>
      {pictureUrl !== '' && !failed && (
        <NetworkImage
          testID="member-card-picture"
          // The card's design only: its name, expiry and code are read from the text in front.
          uri={pictureUrl}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(pictureUrl)}
        />
      )}
      {failed && (
        <View testID="member-card-picture-error" style={[StyleSheet.absoluteFill, styles.error]}>
          <MaterialIcons name="error" size={iconSize.status} color={grayColor} />
        </View>
      )}
      <View testID="member-card-text-top" style={{ height: textTop }} />
      <AppText variant="body" numberOfLines={1}>
        {name}
      </AppText>
      <AppText variant="small">{expiryLine(expiredDate)}</AppText>
      <View style={styles.barcodeRow}>
        <Pressable
          ref={barcodeButton}
          accessibilityRole="button"
          // The bars cannot be read out: the button says which code it enlarges.
          accessibilityLabel={
            barcode === '' ? strings.memberCard.enlargeBarcode : strings.memberCard.enlargeBarcodeOf(barcode)
          }
          onPress={onBarcodePress}
        >
          <Barcode
            testID="card-barcode"
            value={barcode}
            width={cardBarcodeWidth(screenWidth)}
            height={layout.cardBarcode.height}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: whiteColor, borderRadius: radius.card, overflow: 'hidden', paddingHorizontal: CARD_PADDING },
  error: { alignItems: 'center', justifyContent: 'center' },
  barcodeRow: { alignItems: 'flex-end', marginTop: space.xxs },
});
