import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { layout, pinkColor, radius, space, whiteColor } from '#/config/theme';
import { BackButton } from './bar_button';
import { AppText } from './app_text';

type Props = {
  title: string;
  /** Closes the screen. */
  onBack: () => void;
  /** Shown at the right in place of the empty space that balances the back button. */
  right?: ReactNode;
};

/** The app bar of the secondary screens: back tile, centred title, and a right slot. */
export function AppBar({ title, onBack, right }: Props) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: layout.appBar.height + top }]}>
      <View style={styles.side}>
        <BackButton onBack={onBack} style={styles.back} />
      </View>
      <AppText variant="heading" header style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: whiteColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
  },
  side: { width: layout.appBar.side, height: layout.appBar.height, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    width: layout.appBar.backTile,
    height: layout.appBar.backTile,
    borderRadius: radius.tile,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: pinkColor,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { flex: 1, textAlign: 'center' },
});
