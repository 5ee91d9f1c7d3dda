import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image as NetworkImage } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyStorage } from '../../config/my_storage';
import { blackColor, blackTextStyle, blueTextStyle, grayColor, whiteColor } from '../../config/theme';
import { deepLinks } from '../../platform/deep_links';
import { lifecycle } from '../../platform/lifecycle';
import { isResetLink } from '../../utils/link_policy';
import { ToastMessage } from '../../utils/toast_message';
import { AuthViewModel } from '../../view_models/auth_view_model';
import type { NavigationHandle } from '../../view_models/navigation_handle';
import { AuthPanel } from '../../widgets/auth_panel';
import { MainButton } from '../../widgets/main_button';
import { PasswordField } from '../../widgets/password_field';
import { PhoneField } from '../../widgets/phone_field';
import { useBusyAction } from '../use_busy_action';
import { useNavigationHandle } from '../use_navigation_handle';

const logo = require('../../../assets/images/logo.png');

/**
 * While the sign-in screen exists it records every link the app receives (the password reset
 * posts to the stored one) and, once a reset link has been recorded, opens the new-password
 * screen at the next return to the foreground. A return only sees links whose recording has
 * already finished.
 */
function useResetLinkResume(navigation: NavigationHandle): void {
  useEffect(() => {
    let open = true;
    let resetLinkSeen = false;

    const record = async (link: string | null): Promise<void> => {
      await MyStorage.setDeepLink(link);
      if (open && link !== null && isResetLink(link)) resetLinkSeen = true;
    };

    // An event without a link tells nothing new, so the stored link stays as it is.
    const unsubscribe = deepLinks.addUrlListener((link) => {
      if (link !== null) record(link).catch(() => {});
    });

    // Android also answers the link that launched the app. That answer does not change while the
    // process lives, so only a new answer is recorded: repeating it at every return would overwrite
    // a link received since then (or remove it, after a launch without a link).
    let lastLaunchLink: string | null | undefined;
    const checkLaunchLink = async (): Promise<void> => {
      let link: string | null;
      try {
        link = await deepLinks.getInitialUrl();
      } catch {
        return;
      }
      if (link === lastLaunchLink) return;
      lastLaunchLink = link;
      await record(link);
    };
    const check = (): void => {
      if (Platform.OS === 'android') checkLaunchLink().catch(() => {});
    };

    check();
    const removeForegroundListener = lifecycle.addForegroundListener(() => {
      check();
      if (resetLinkSeen) {
        // One new-password screen per received reset link: once the reset is done, later
        // returns must not keep opening it.
        resetLinkSeen = false;
        navigation.push('NewPassword');
      }
    });

    return () => {
      open = false;
      unsubscribe();
      removeForegroundListener();
    };
  }, [navigation]);
}

function FrontImage({ address, width, height }: { address: string; width: number; height: number }) {
  // Remembered per address, so that a new address gets its own try.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address === '') return <View testID="front-image-empty" style={{ width, height, backgroundColor: whiteColor }} />;
  if (failedAddress === address) {
    return (
      <View testID="front-image-error" style={[styles.imageError, { width, height }]}>
        <FontAwesome5 name="exclamation-circle" solid size={40} color={blackColor} />
      </View>
    );
  }
  return (
    <NetworkImage
      testID="front-image"
      source={{ uri: address }}
      contentFit="cover"
      transition={0}
      style={{ width, height }}
      onError={() => setFailedAddress(address)}
    />
  );
}

export function LoginScreen() {
  const navigation = useNavigationHandle();
  const { busy, start } = useBusyAction(navigation);
  const { width, height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [frontImage, setFrontImage] = useState('');

  useEffect(() => {
    MyStorage.getfrontImage()
      .then((address) => {
        if (navigation.alive) setFrontImage(address ?? '');
      })
      .catch(() => {});
  }, [navigation]);

  useResetLinkResume(navigation);

  const signIn = useCallback(() => {
    if (phone === '' || password === '') {
      ToastMessage.showToast('Fill your phone and password');
      return;
    }
    start(() => new AuthViewModel(navigation).auth(phone, password));
  }, [navigation, phone, password, start]);

  return (
    <AuthPanel
      bandRatio={0.45}
      background={<FrontImage address={frontImage} width={width} height={height * 0.55} />}
      overlay={
        <Image
          source={logo}
          accessibilityLabel="Quorvel"
          resizeMode="contain"
          style={styles.logo}
        />
      }
    >
      <Text style={styles.title}>Login Member</Text>
      <Text style={styles.label}>Email / Nomor Hp</Text>
      <PhoneField value={phone} onChangeText={setPhone} />
      <Text style={styles.label}>Password</Text>
      <PasswordField name="Password" value={password} onChangeText={setPassword} />
      <Pressable accessibilityRole="link" onPress={() => navigation.push('ForgotPassword')} style={styles.forgot}>
        <Text style={blueTextStyle}>Lupa Password ?</Text>
      </Pressable>
      <MainButton label="Sign In" icon={{ name: 'key', solid: true }} busy={busy} onPress={signIn} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  // The logo is square; contain keeps another shape inside the same 80-wide box.
  logo: { position: 'absolute', top: 16, right: 16, width: 80, height: 80 },
  title: { ...blackTextStyle, fontSize: 24, marginBottom: 20 },
  label: { ...blackTextStyle, fontSize: 18 },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  imageError: { alignItems: 'center', justifyContent: 'center', backgroundColor: grayColor },
});
