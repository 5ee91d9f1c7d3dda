import { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { blackTextStyle, whiteColor, whiteTextStyle } from '../config/theme';
import { MainButtonFrame } from './main_button_frame';

const logo = require('../../assets/images/logo.png');

/** What stands in for the app after a screen failed to draw: the logo, the word, a way back in. */
export function CrashView({ onRestart }: { onRestart: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="crash-view"
      style={[styles.screen, { paddingTop: (insets?.top ?? 0) + 24, paddingBottom: (insets?.bottom ?? 0) + 32 }]}
    >
      <Image source={logo} accessibilityLabel="Quorvel" resizeMode="contain" style={styles.logo} />
      <Text style={styles.title} accessibilityRole="header">
        Terjadi kesalahan
      </Text>
      <MainButtonFrame label="Mulai Lagi" leading={<Text style={styles.again}>↻</Text>} onPress={onRestart} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: { ...blackTextStyle, fontSize: 24, textAlign: 'center', marginBottom: 32 },
  // A plain character rather than the icon font: this view must draw without anything more.
  again: { ...whiteTextStyle, fontSize: 22 },
});
