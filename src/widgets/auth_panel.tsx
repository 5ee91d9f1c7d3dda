import { type ReactNode, useContext } from 'react';
import {
  Image,
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { layout, pinkLightColor, radius, space, whiteColor } from '#/config/theme';
import { BackButton } from './bar_button';
import { KeyboardPanel, useKeyboardRoom } from './keyboard_room';
import { AppText } from './app_text';

type Header = { title: string; onBack: () => void };

type Props = {
  /** Drawn behind everything at the top: a picture, or the pink area with an illustration. */
  background: ReactNode;
  /** Height of the empty band above the white panel, as a share of the screen height. */
  bandRatio: number;
  /** Back button and title, fixed over the top of the screen. */
  header?: Header;
  /**
   * Anything else fixed at the top in front of the background (the sign-in screen's logo); the
   * panel scrolls over it, as over the background.
   */
  overlay?: ReactNode;
  children: ReactNode;
};

/** The shared look of the sign-in and recovery screens. */
export function AuthPanel({ background, bandRatio, header, overlay, children }: Props) {
  const { height } = useWindowDimensions();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { scrollRef, scrollProps, panel } = useKeyboardRoom();
  return (
    <View style={styles.screen}>
      <View style={styles.background}>{background}</View>
      {overlay}
      {/* Before the form, so that keyboard and screen-reader order run from the top of the screen;
          raised above the scrolling form, which comes after it. */}
      {header && <AuthHeader {...header} top={top} />}
      {/* The keyboard leaves the panel only the room above it, on Android as on iOS. */}
      <KeyboardAvoidingView testID="auth-keyboard-room" style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView
          testID="auth-scroll"
          ref={scrollRef}
          {...scrollProps}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View testID="auth-band" style={{ height: height * bandRatio }} />
          <KeyboardPanel.Provider value={panel}>
            <View style={styles.panel}>{children}</View>
          </KeyboardPanel.Provider>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

// Padding by the part of the panel the keyboard covers: Android draws edge to edge, so its window no
// longer shrinks for the keyboard, and where it still does the overlap is nothing. In the browser the
// keyboard shortens the page itself, so there is nothing to pad.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

function AuthHeader({ title, onBack, top }: Header & { top: number }) {
  return (
    <View style={[styles.header, { top: top + space.md }]}>
      <BackButton onBack={onBack} style={styles.back} />
      <AppText variant="title" header style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The pink area over the top 60 % of the screen with an illustration 30 % of the screen tall,
 * centred in the area or at its top.
 */
export function PinkIllustration({ source, atTop = false }: { source: ImageSourcePropType; atTop?: boolean }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.pink, { width, height: height * 0.6, justifyContent: atTop ? 'flex-start' : 'center' }]}>
      <Image source={source} resizeMode="cover" style={{ height: height * 0.3, width: height * 0.3 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  scrollContent: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    backgroundColor: whiteColor,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
    paddingHorizontal: space.xxl,
    paddingTop: layout.authPanel.paddingTop,
    paddingBottom: space.xxxl,
  },
  header: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
  },
  back: {
    width: layout.backButton,
    height: layout.backButton,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteColor,
  },
  title: { marginLeft: space.lg },
  pink: { backgroundColor: pinkLightColor, alignItems: 'center' },
});
