import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { iconSize, layout, pinkColor, space, whiteColor } from '#/config/theme';
import { launchUrl } from '#/utils/launch_url';
import { signOutMember } from '#/utils/sign_out';
import { ToastMessage } from '#/utils/toast_message';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { BottomSheet } from './bottom_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { type FontAwesomeGlyph, FontAwesomeIcon } from './font_awesome_icon';
import { focusInBrowser, KeyPressable } from './key_activation';
import { SocialMedia } from './social_media_widget';
import { AppText } from './app_text';

export type DrawerEntry = 'profile' | 'partner' | 'contact' | 'rate' | 'privacy' | 'signOut';

/** The drawer's entries and their icons; the rating entry's logo depends on the platform. */
export function drawerGlyphs(os: string): Record<DrawerEntry, FontAwesomeGlyph> {
  return {
    profile: { name: 'user-alt', style: 'solid' },
    partner: { name: 'handshake', style: 'regular' },
    contact: { name: 'headset', style: 'solid' },
    rate: os === 'android' ? { name: 'google-play', style: 'brands' } : { name: 'app-store-ios', style: 'brands' },
    privacy: { name: 'lock', style: 'solid' },
    signOut: { name: 'sign-out-alt', style: 'solid' },
  };
}

// The privacy policy is ours: both stores ask that the app itself leads to it.
const ORDER: DrawerEntry[] = ['profile', 'partner', 'contact', 'rate', 'privacy', 'signOut'];

type Props = {
  navigation: NavigationHandle;
  /** Asks the home screen's drawer to close. */
  closeDrawer: () => void;
  /**
   * Puts the keyboard focus back on the home screen's menu button: the contact sheet and the
   * sign-out question are opened from a menu that has closed meanwhile.
   */
  returnFocus?: () => void;
};

/** The home screen's side menu, with the contact sheet and the sign-out question it opens. */
export function NavigationDrawer({ navigation, closeDrawer, returnFocus }: Props) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [contactOpen, setContactOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const glyphs = drawerGlyphs(Platform.OS);
  const entries = useRef(new Map<DrawerEntry, View | null>());
  // The entry whose screen is over the menu: the keyboard comes back to it.
  const opener = useRef<DrawerEntry | null>(null);
  const screen = useContext(NavigationContext);
  useEffect(
    () =>
      screen?.addListener('focus', () => {
        const entry = opener.current;
        opener.current = null;
        if (entry !== null) focusInBrowser(entries.current.get(entry) ?? null);
      }),
    [screen],
  );
  const open = (entry: DrawerEntry, route: 'ProfileScreen' | 'PartnerScreen') => {
    opener.current = entry;
    navigation.push(route);
  };

  const actions: Record<DrawerEntry, () => void> = {
    // Pushed over the open drawer, which the member finds still open on coming back.
    profile: () => open('profile', 'ProfileScreen'),
    partner: () => open('partner', 'PartnerScreen'),
    privacy: () => {
      launchUrl(settings.privacyPolicyUrl).catch(() => undefined);
    },
    contact: () => {
      closeDrawer();
      setContactOpen(true);
    },
    rate: () => {
      launchUrl(Platform.OS === 'android' ? settings.playStoreUrl : settings.appStoreUrl).catch(() => undefined);
    },
    signOut: () => {
      closeDrawer();
      setSignOutOpen(true);
    },
  };

  const signingOut = useRef(false);
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The sign-in screen comes only once the member is gone from the store: over a member still
    // stored it would tell the member they had left while a reload opens their card again.
    signOutMember().then(
      () => navigation.resetTo('LoginScreen'),
      () => {
        signingOut.current = false;
        setSignOutOpen(false);
        ToastMessage.showToast(strings.drawer.signOutFailed);
      },
    );
  };

  return (
    <View style={[styles.drawer, { paddingTop: top + space.xxl }]}>
      <AppText variant="heading" header style={styles.heading}>
        {strings.drawer.heading}
      </AppText>
      <View role="menu" aria-label={strings.drawer.menu}>
        {ORDER.map((entry) => (
          <KeyPressable
            activation="menuitem"
            key={entry}
            ref={(element: View | null) => {
              entries.current.set(entry, element);
            }}
            accessibilityRole="menuitem"
            accessibilityLabel={strings.drawer[entry]}
            onPress={actions[entry]}
            style={styles.row}
          >
            <View style={styles.icon}>
              <FontAwesomeIcon glyph={glyphs[entry]} size={iconSize.control} color={pinkColor} />
            </View>
            <AppText variant="body" style={styles.text}>
              {strings.drawer[entry]}
            </AppText>
          </KeyPressable>
        ))}
      </View>

      <BottomSheet
        visible={contactOpen}
        onClose={() => setContactOpen(false)}
        title={strings.contact.title}
        onDismissed={returnFocus}
        testID="contact-sheet"
      >
        <AppText variant="label" header style={styles.sheetHeading}>
          {strings.contact.heading}
        </AppText>
        <SocialMedia />
      </BottomSheet>

      <ConfirmDialog
        testID="sign-out-dialog"
        visible={signOutOpen}
        title={strings.drawer.signOutTitle}
        message={strings.drawer.signOutQuestion}
        onConfirm={signOut}
        onCancel={() => setSignOutOpen(false)}
        onDismissed={returnFocus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: whiteColor, paddingHorizontal: space.sm },
  heading: { paddingHorizontal: space.lg, marginBottom: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.row.height,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  icon: { width: layout.row.iconColumn },
  text: { flex: 1 },
  sheetHeading: { marginBottom: space.lg },
});
