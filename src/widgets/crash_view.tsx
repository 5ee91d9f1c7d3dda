import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { crash } from '#/constants/strings/start_up';
import { blueColor, fontSize, radius, space, startUpLayout, whiteColor } from '#/config/theme_core';
import { Logo } from '#/platform/launch_screen/logo';
import { SafeAreaInsetsContext } from '#/platform/safe_area';
import { AppText, BareText } from './app_text';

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
      style={[
        styles.screen,
        { paddingTop: (insets?.top ?? 0) + space.xxl, paddingBottom: (insets?.bottom ?? 0) + space.xxxl },
      ]}
    >
      <View style={styles.logo}>
        <Logo size={startUpLayout.logo.crash} accessibilityLabel={crash.logo} />
      </View>
      <AppText variant="title" header style={styles.title}>
        {crash.title}
      </AppText>
      <AppText
        variant="label"
        tone="onBrand"
        accessibilityRole="button"
        accessibilityLabel={crash.restart}
        onPress={onRestart}
        style={styles.button}
      >
        {/* A plain character rather than the icon font: this view must draw without anything more. */}
        <BareText style={styles.again}>{'↻  '}</BareText>
        <BareText>{crash.restart}</BareText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  logo: { marginBottom: space.xxl },
  title: { textAlign: 'center', marginBottom: space.xxxl },
  // The main button's look: full width, as high (taller only for large text), the same corners.
  button: {
    alignSelf: 'stretch',
    minHeight: startUpLayout.mainButton.minHeight,
    paddingHorizontal: space.md,
    paddingVertical: space.lg,
    borderRadius: radius.button,
    overflow: 'hidden',
    backgroundColor: blueColor,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  again: { fontSize: fontSize.display },
});
