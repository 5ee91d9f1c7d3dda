import { type Ref, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '#/constants/strings';
import { grayColor, iconSize, layout, space, whiteColor } from '#/config/theme';
import { BarButton } from '#/widgets/bar_button';
import { AppText } from '#/widgets/app_text';

const MENU_BUTTON_SIZE = layout.roundButton;

/** The home screen's title, between the menu button and a space that keeps it centred. */
export function HomeTitleBar({ menuButton, onMenu }: { menuButton: Ref<View>; onMenu: () => void }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.titleBar, { paddingTop: top, minHeight: layout.titleBar.height + top }]}>
      <BarButton
        ref={menuButton}
        icon="bars"
        size={iconSize.control}
        label={strings.home.menuButton}
        onPress={onMenu}
        style={styles.menuButton}
      />
      <AppText variant="label" header style={styles.title}>
        {strings.home.title}
      </AppText>
      <View style={styles.menuButtonSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { backgroundColor: grayColor, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  menuButton: {
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    borderRadius: MENU_BUTTON_SIZE / 2,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButtonSpace: { width: MENU_BUTTON_SIZE },
  title: { flex: 1, textAlign: 'center' },
});
