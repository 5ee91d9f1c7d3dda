import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { splash } from '#/constants/strings/start_up';
import { isMemberCode } from '#/models/app/member_code';
import { poppins, startUpLayout, whiteColor } from '#/config/theme_core';
import { launchScreen } from '#/platform/launch_screen';
import { Logo } from '#/platform/launch_screen/logo';
import { LottiePlayer } from '#/platform/lottie';
import type { LottieJson } from '#/platform/lottie/types';
import { Tween, cubicBezier, now } from '#/utils/tween';
import { AppText } from '#/widgets/app_text';

const animation: LottieJson = require('../../assets/json/splash.json');

/** Both visual transitions take this long, and so does each of the two timers. */
const TRANSITION_MS = 1000;
const EASE_IN_OUT = cubicBezier(0.42, 0, 0.58, 1);

/** Where the splash screen hands over: the sign-in screen, or the home screen for a member. */
export type SplashExit = 'LoginScreen' | 'HomeScreen';

export interface SplashScreenProps {
  onFinished: (next: SplashExit) => void;
  /**
   * Starts the configuration fetch (SplashConfigViewModel.getFrontImage) when the screen first
   * shows. At start-up the root passes it once the later chunk, where the service client lives,
   * is in; the splash screen itself carries no service code.
   */
  fetchConfiguration?: () => void;
  /** Told once the stored member code has been read, with where the screen will then hand over. */
  onExitKnown?: (next: SplashExit) => void;
}

/**
 * The first screen of an ordinary start: the logo, after one second the welcome block, after
 * another second one run of the animation, then the sign-in or the home screen. It knows nothing
 * of the navigator: at start-up it is drawn before the navigator's code has even arrived.
 */
export function SplashScreen({ onFinished, fetchConfiguration, onExitKnown }: SplashScreenProps) {
  // The animation's controller: 0 to 1, one second until the file tells its own length.
  const [controller] = useState(() => new Tween());
  const [animationMs, setAnimationMs] = useState(TRANSITION_MS);
  const durationMs = useRef(TRANSITION_MS);
  const [crossFade] = useState(() => new Tween());
  const memberCode = useRef('');
  const [welcome, setWelcome] = useState(false);

  const finish = useRef(onFinished);
  const exitTold = useRef(onExitKnown);
  useEffect(() => {
    exitTold.current = onExitKnown;
  }, [onExitKnown]);

  useEffect(() => {
    durationMs.current = animationMs;
  }, [animationMs]);

  useEffect(() => {
    finish.current = onFinished;
  }, [onFinished]);

  // Once per showing, as soon as there is a way to fetch.
  const configurationAsked = useRef(false);
  useEffect(() => {
    if (fetchConfiguration === undefined || configurationAsked.current) return;
    configurationAsked.current = true;
    fetchConfiguration();
  }, [fetchConfiguration]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];

    let shown = true;
    const exitKnown = () => {
      if (shown) exitTold.current?.(isMemberCode(memberCode.current) ? 'HomeScreen' : 'LoginScreen');
    };
    MyStorage.getCode().then(
      (code) => {
        memberCode.current = code ?? '-';
        exitKnown();
      },
      // An unreadable code leaves it empty: the sign-in screen follows.
      exitKnown,
    );

    // Every step is placed from the moment the screen was first shown, not from the step before:
    // a timer that fires late on a busy phone makes the next step shorter, not the whole later.
    const shownAt = now();
    const after = (ms: number) => Math.max(0, shownAt + ms - now());
    timers.push(
      setTimeout(() => {
        // A logo that never reports itself drawn must not leave the launch screen over the greeting.
        launchScreen.hide();
        setWelcome(true);
        crossFade.run(TRANSITION_MS, undefined, shownAt + TRANSITION_MS);
        timers.push(
          setTimeout(
            () => {
              // A run stopped by closing the screen goes nowhere.
              controller.run(
                durationMs.current,
                () => {
                  // The code as it stands now: a read still running counts as no member.
                  finish.current(isMemberCode(memberCode.current) ? 'HomeScreen' : 'LoginScreen');
                },
                shownAt + 2 * TRANSITION_MS,
              );
            },
            after(2 * TRANSITION_MS),
          ),
        );
      }, after(TRANSITION_MS)),
    );

    return () => {
      shown = false;
      timers.forEach(clearTimeout);
      controller.stop();
      crossFade.stop();
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Logo
        testID="splash-logo"
        size={startUpLayout.logo.splash}
        // The launch screen shows this same logo in the same place; it goes once ours is drawn.
        onLoad={() => launchScreen.hide()}
        onError={() => launchScreen.hide()}
      />
      {welcome ? <WelcomeBlock crossFade={crossFade}>{_logoRemainder(controller, setAnimationMs)}</WelcomeBlock> : null}
    </View>
  );
}

/** The fade's current value, redrawn at each of its frames. */
function useTweenValue(tween: Tween): number {
  const [value, setValue] = useState(tween.value);
  useEffect(() => tween.addListener(setValue), [tween]);
  return value;
}

/**
 * The room for the welcome block opens from nothing to the block's height (eased in and out)
 * while the block fades in; only this part of the screen is drawn again at each frame.
 */
function WelcomeBlock({ crossFade, children }: { crossFade: Tween; children: ReactNode }) {
  const fade = useTweenValue(crossFade);
  const [blockHeight, setBlockHeight] = useState(0);
  return (
    <View style={[styles.blockRoom, { height: EASE_IN_OUT(fade) * blockHeight }]}>
      <View
        style={[styles.block, { opacity: fade }]}
        onLayout={(event) => setBlockHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </View>
  );
}

/** The welcome block: the greeting over the animation. */
function _logoRemainder(controller: Tween, onLoaded: (durationMs: number) => void) {
  return (
    <>
      <AppText variant="heading" tone="brand" style={styles.welcome}>
        {splash.welcome}
      </AppText>
      <LottiePlayer
        source={animation}
        progress={controller}
        width={startUpLayout.splashAnimation}
        height={startUpLayout.splashAnimation}
        onLoaded={onLoaded}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  blockRoom: { alignSelf: 'stretch', overflow: 'hidden' },
  block: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  welcome: { fontFamily: poppins.semiBold },
});
