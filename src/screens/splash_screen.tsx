import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { MyStorage } from '../config/my_storage';
import { pinkTextStyle, poppins, whiteColor } from '../config/theme';
import { launchScreen } from '../platform/launch_screen';
import { LottiePlayer } from '../platform/lottie';
import type { LottieJson } from '../platform/lottie/types';
import { SplashConfigViewModel } from '../view_models/splash_config_view_model';

const logo = require('../../assets/images/logo.png');
const animation: LottieJson = require('../../assets/json/splash.json');

/** Both visual transitions take this long, and so does each of the two timers. */
const TRANSITION_MS = 1000;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

const signedOut = (code: string) => code === '' || code === '-';

/** Where the splash screen hands over: the sign-in screen, or the home screen for a member. */
export type SplashExit = 'LoginScreen' | 'HomeScreen';

export interface SplashScreenProps {
  onFinished: (next: SplashExit) => void;
}

/**
 * The first screen of an ordinary start: the logo, after one second the welcome block, after
 * another second one run of the animation, then the sign-in or the home screen. It knows nothing
 * of the navigator: at start-up it is drawn before the navigator's code has even arrived.
 */
export function SplashScreen({ onFinished }: SplashScreenProps) {
  // The animation's controller: 0 to 1, one second until the file tells its own length.
  const [controller] = useState(() => new Animated.Value(0));
  const [animationMs, setAnimationMs] = useState(TRANSITION_MS);
  const durationMs = useRef(TRANSITION_MS);
  const [crossFade] = useState(() => new Animated.Value(0));
  const memberCode = useRef('');
  const [welcome, setWelcome] = useState(false);
  const [blockHeight, setBlockHeight] = useState(0);

  const finish = useRef(onFinished);

  useEffect(() => {
    durationMs.current = animationMs;
  }, [animationMs]);

  useEffect(() => {
    finish.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let run: Animated.CompositeAnimation | null = null;

    void new SplashConfigViewModel().getFrontImage();
    MyStorage.getCode().then(
      (code) => {
        memberCode.current = code ?? '-';
      },
      // An unreadable code leaves it empty: the sign-in screen follows.
      () => undefined,
    );

    timers.push(
      setTimeout(() => {
        // A logo that never reports itself drawn must not leave the launch screen over the greeting.
        launchScreen.hide();
        setWelcome(true);
        Animated.timing(crossFade, {
          toValue: 1,
          duration: TRANSITION_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
        timers.push(
          setTimeout(() => {
            run = Animated.timing(controller, {
              toValue: 1,
              duration: durationMs.current,
              easing: Easing.linear,
              useNativeDriver: false,
            });
            run.start(({ finished }) => {
              // A run stopped by closing the screen goes nowhere.
              if (!finished) return;
              // The code as it stands now: a read still running counts as no member.
              finish.current(signedOut(memberCode.current) ? 'LoginScreen' : 'HomeScreen');
            });
          }, TRANSITION_MS),
        );
      }, TRANSITION_MS),
    );

    return () => {
      timers.forEach(clearTimeout);
      run?.stop();
      crossFade.stopAnimation();
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Image
        testID="splash-logo"
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        // The launch screen shows this same logo in the same place; it goes once ours is drawn.
        onLoad={() => launchScreen.hide()}
        onError={() => launchScreen.hide()}
      />
      {welcome ? (
        <Animated.View
          style={[
            styles.blockRoom,
            {
              height: crossFade.interpolate({
                inputRange: [0, 1],
                outputRange: [0, blockHeight],
                easing: EASE_IN_OUT,
              }),
            },
          ]}
        >
          <Animated.View
            style={[styles.block, { opacity: crossFade }]}
            onLayout={(event) => setBlockHeight(event.nativeEvent.layout.height)}
          >
            {_logoRemainder(controller, setAnimationMs)}
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The welcome block: the greeting over the animation. */
function _logoRemainder(controller: Animated.Value, onLoaded: (durationMs: number) => void) {
  return (
    <>
      <Text style={styles.welcome}>Selamat Datang</Text>
      <LottiePlayer source={animation} progress={controller} width={200} height={200} onLoaded={onLoaded} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  blockRoom: { alignSelf: 'stretch', overflow: 'hidden' },
  block: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  welcome: { ...pinkTextStyle, fontFamily: poppins.semiBold, fontSize: 20 },
});
