import { useCallback, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { linkService } from '#/services/link_service';
import { blackColor, grayColor, iconSize, layout, space, whiteColor } from '#/config/theme';
import { lifecycle } from '#/platform/lifecycle';
import { ToastMessage } from '#/utils/toast_message';
import { AuthViewModel } from '#/view_models/auth_view_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { AuthPanel } from '#/widgets/auth_panel';
import { FieldLabel } from '#/widgets/field_label';
import { FontAwesome5 } from '#/widgets/font_awesome_icon';
import { KeyPressable } from '#/widgets/key_activation';
import { MainButton } from '#/widgets/main_button';
import { NetworkImage } from '#/widgets/network_image';
import { PasswordField } from '#/widgets/password_field';
import { PhoneField } from '#/widgets/phone_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

const logo = require('../../../assets/images/logo.png');

/**
 * While the sign-in screen exists, a reset link that the app receives opens the new-password
 * screen at the next return to the foreground, once per received link. The links themselves are
 * stored by the link service for the whole process, whether or not this screen is up.
 */
function useResetLinkResume(navigation: NavigationHandle): void {
  useEffect(() => {
    const watch = linkService.watchResetLinks();
    const check = (): void => {
      if (Platform.OS === 'android') linkService.checkLaunchLink().catch(() => {});
    };

    check();
    const removeForegroundListener = lifecycle.addForegroundListener(() => {
      check();
      const link = watch.take();
      if (link !== null) navigation.push('NewPassword', { link });
    });

    return () => {
      watch.end();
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
        <FontAwesome5 name="exclamation-circle" solid size={iconSize.large} color={blackColor} />
      </View>
    );
  }
  return (
    <NetworkImage
      testID="front-image"
      // Decoration behind the form: nothing in it for a screen reader to read.
      uri={address}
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
      ToastMessage.showToast(strings.signIn.emptyFields);
      return;
    }
    start(() => new AuthViewModel(navigation).auth(phone, password));
  }, [navigation, phone, password, start]);

  const forgotPassword = () => navigation.push('ForgotPassword');

  return (
    <AuthPanel
      bandRatio={0.45}
      background={<FrontImage address={frontImage} width={width} height={height * 0.55} />}
      overlay={
        <Image source={logo} accessibilityLabel={strings.signIn.logo} resizeMode="contain" style={styles.logo} />
      }
    >
      <AppText variant="title" header style={styles.title}>
        {strings.signIn.title}
      </AppText>
      <FieldLabel>{strings.signIn.phoneLabel}</FieldLabel>
      <PhoneField value={phone} onChangeText={setPhone} />
      <FieldLabel>{strings.signIn.passwordLabel}</FieldLabel>
      <PasswordField
        name={strings.signIn.passwordLabel}
        value={password}
        onChangeText={setPassword}
        onSubmit={signIn}
      />
      <KeyPressable activation="link" accessibilityRole="link" onPress={forgotPassword} style={styles.forgot}>
        <AppText variant="body" tone="link">
          {strings.signIn.forgotPassword}
        </AppText>
      </KeyPressable>
      <MainButton label={strings.signIn.button} icon={{ name: 'key', solid: true }} busy={busy} onPress={signIn} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  // The logo is square; contain keeps another shape inside the same 80-wide box.
  logo: { position: 'absolute', top: space.lg, right: space.lg, width: layout.logo.signIn, height: layout.logo.signIn },
  title: { marginBottom: space.xl },
  forgot: { alignSelf: 'flex-end', marginBottom: space.xxl },
  imageError: { alignItems: 'center', justifyContent: 'center', backgroundColor: grayColor },
});
