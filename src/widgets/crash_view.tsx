import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '../config/strings';
import { blackTextStyle, blueColor, whiteColor, whiteTextStyle } from '../config/theme';
import { Logo } from '../platform/launch_screen/logo';

/**
 * What stands in for the app after a screen failed to draw: the logo, the word, a way back in.
 * It is part of the start-up bundle, so its button is a pressable text in the main button's
 * shape rather than the main button itself, whose press handling and keyboard room would come
 * along with it.
 */
export function CrashView({ onRestart }: { onRestart: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="crash-view"
      style={[styles.screen, { paddingTop: (insets?.top ?? 0) + 24, paddingBottom: (insets?.bottom ?? 0) + 32 }]}
    >
      <View style={styles.logo}>
        <Logo size={120} accessibilityLabel={strings.crash.logo} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {strings.crash.title}
      </Text>
      <Text accessibilityRole="button" accessibilityLabel={strings.crash.restart} onPress={onRestart} style={styles.button}>
        {/* A plain character rather than the icon font: this view must draw without anything more. */}
        <Text style={styles.again}>{'↻  '}</Text>
        <Text>{strings.crash.restart}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { marginBottom: 24 },
  title: { ...blackTextStyle, fontSize: 24, textAlign: 'center', marginBottom: 32 },
  // The main button's look: full width, 60 high (taller only for large text), corner radius 17.
  button: {
    ...whiteTextStyle,
    fontSize: 18,
    alignSelf: 'stretch',
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 16,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: blueColor,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  again: { fontSize: 22 },
});
