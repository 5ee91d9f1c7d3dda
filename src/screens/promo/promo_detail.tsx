/*
 * Draws the promotion given in the route's parameters as an HTML page in a web view, under an app
 * bar. The shared head, the promotion and its formatted creation date go into one string, which
 * becomes the web view's initial content. The bar goes back, or puts the promotion list in this
 * screen's place.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { layout, whiteColor } from '#/config/theme';
import { contentHead, promoDocument } from '#/utils/content_document';
import { promoDate } from '#/utils/dates';
import type { RootStackParamList } from '#/navigation/routes';
import { AppBar } from '#/widgets/app_bar';
import { ContentWebView } from '#/widgets/content_web_view';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

const listIcon = require('../../../assets/images/icon_list_promo.png');

/** One promotion: picture, date, title and body as an HTML document, loaded once. */
export function PromoDetail() {
  const navigation = useNavigationHandle();
  const { promo } = useRoute<RouteProp<RootStackParamList, 'PromoDetail'>>().params;
  // The initialiser runs on the first render only, so later renders hand the web view the same
  // string. New params reaching a screen that is already mounted would therefore not change the
  // page.
  const [document] = useState(() =>
    promoDocument(contentHead(settings.fontStylesheetUrl), promo, promoDate(promo.created_at)),
  );

  return (
    <View style={styles.screen}>
      <AppBar
        title={strings.promo.detailTitle}
        onBack={() => navigation.goBack()}
        right={
          // The list opens in the detail's place, above the screen that was below it.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.promo.allPromos}
            onPress={() => navigation.replace('PromoScreen')}
          >
            <Image source={listIcon} style={styles.listIcon} resizeMode="contain" />
          </Pressable>
        }
      />
      <ContentWebView initialHtml={document} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  listIcon: { width: layout.promoListIcon, height: layout.promoListIcon },
});
