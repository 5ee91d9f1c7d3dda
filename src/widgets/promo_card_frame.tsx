import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { strings } from '#/constants/strings';
import { grayColor, radius, whiteColor } from '#/config/theme';
import type { Promo } from '#/models/app/promo_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { useWhileShown } from './key_activation';

/** Opens a promotion's detail; the route carries a plain copy of the record. */
function openPromoDetail(navigation: NavigationHandle, promo: Promo): void {
  navigation.push('PromoDetail', {
    promo: {
      thumbnail_url: promo.thumbnail_url,
      title: promo.title,
      content: promo.content,
      created_at: promo.created_at,
    },
  });
}

type Props = { promo: Promo; navigation: NavigationHandle; style?: StyleProp<ViewStyle>; children: ReactNode };

/** What both promotion cards are: a raised white tile, named by its title, that opens the detail. */
export function PromoCardFrame({ promo, navigation, style, children }: Props) {
  const open = useWhileShown(() => openPromoDetail(navigation, promo));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={promo.title ?? strings.promo.untitled}
      onPress={open}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.tile,
    backgroundColor: whiteColor,
    shadowColor: grayColor,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
