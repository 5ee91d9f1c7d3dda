import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import {
  borderWidth,
  grayColor,
  iconSize,
  insetWidth,
  layout,
  pinkColor,
  radius,
  space,
  whiteColor,
} from '#/config/theme';
import { launchUrl } from '#/utils/launch_url';
import { KeyPressable } from './key_activation';
import { FontAwesome5, type FontAwesomeGlyph, FontAwesomeIcon } from './font_awesome_icon';
import { AppText } from './app_text';

export type SocialLink = { text: string; glyph: FontAwesomeGlyph; address: () => string };

export const SOCIAL_LINKS: readonly SocialLink[] = [
  { text: strings.contact.whatsApp, glyph: { name: 'whatsapp', style: 'brands' }, address: () => settings.whatsAppUrl },
  { text: strings.contact.facebook, glyph: { name: 'facebook', style: 'brands' }, address: () => settings.facebookUrl },
  {
    text: strings.contact.instagram,
    glyph: { name: 'instagram', style: 'brands' },
    address: () => settings.instagramUrl,
  },
  { text: strings.contact.tiktok, glyph: { name: 'tiktok', style: 'brands' }, address: () => settings.tiktokUrl },
  { text: strings.contact.website, glyph: { name: 'globe', style: 'solid' }, address: () => settings.websiteUrl },
];

/** The store's contact channels; a tap opens one outside the app and the block stays. */
export function SocialMedia() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.block, { width: insetWidth(width) }]}>
      {SOCIAL_LINKS.map((link) => {
        const open = () => {
          launchUrl(link.address()).catch(() => undefined);
        };
        return (
          <KeyPressable
            activation="link"
            key={link.text}
            accessibilityRole="link"
            accessibilityLabel={link.text}
            onPress={open}
            style={styles.row}
          >
            <View style={styles.icon}>
              <FontAwesomeIcon glyph={link.glyph} size={iconSize.brand} color={pinkColor} />
            </View>
            <AppText variant="body" style={styles.text}>
              {link.text}
            </AppText>
            <FontAwesome5 name="chevron-right" solid size={iconSize.caption} color={grayColor} />
          </KeyPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: whiteColor,
    borderRadius: radius.tile,
    paddingHorizontal: space.lg,
    minHeight: layout.contactRow.minHeight,
    paddingVertical: space.sm,
    borderWidth: borderWidth.hairline,
    borderColor: grayColor,
  },
  icon: { width: layout.contactRow.iconColumn, alignItems: 'flex-start' },
  text: { flex: 1 },
});
