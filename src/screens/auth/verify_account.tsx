import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { layout, space } from '#/config/theme';
import { ToastMessage } from '#/utils/toast_message';
import { AuthViewModel } from '#/view_models/auth_view_model';
import { signInCredentials, type SignInCredentials } from '#/view_models/sign_in_credentials';
import { VerifyViewModel } from '#/view_models/verify_view_model';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { KeyPressable } from '#/widgets/key_activation';
import { MainButton } from '#/widgets/main_button';
import { OutlinedTextField } from '#/widgets/outlined_text_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import type { RootStackParamList } from '#/navigation/routes';
import { AppText } from '#/widgets/app_text';

const illustration = require('../../../assets/images/verify_account_ilustration.png');

const COUNTDOWN_SECONDS = 120;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export function formatCountdown(seconds: number): string {
  return strings.verify.countdown(twoDigits(Math.floor(seconds / 60) % 60), twoDigits(seconds % 60));
}

/**
 * The sign-in this screen serves, named by its route: held in memory while the screen is open and
 * dropped as it closes, so the password lives no longer than the screen that may resend with it.
 */
function useSignInCredentials(): SignInCredentials | null {
  const name = useRoute<RouteProp<RootStackParamList, 'VerifyAccount'>>().params?.signIn;
  const [credentials] = useState(() => signInCredentials.get(name));
  useEffect(() => () => signInCredentials.drop(name), [name]);
  return credentials;
}

export function VerifyAccount() {
  const navigation = useNavigationHandle();
  const signIn = useSignInCredentials();
  const { busy, start, clear } = useBusyAction(navigation, 'at once');
  const [code, setCode] = useState('');
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [expired, setExpired] = useState(false);
  const phone = signIn?.phone ?? '';
  const remainingRef = useRef(COUNTDOWN_SECONDS);

  useEffect(() => {
    // One run of the countdown per screen: after "Resend Code" it is not started again.
    const timer = setInterval(() => {
      const next = remainingRef.current - 1;
      if (next < 0) {
        clearInterval(timer);
        setExpired(true);
      } else {
        remainingRef.current = next;
        setRemaining(next);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const verify = () => {
    if (code.length < 5) {
      ToastMessage.showToast(strings.verify.emptyCode);
      return;
    }
    start(() => new VerifyViewModel(navigation, signIn).verifyOtp(code));
  };

  const resend = async () => {
    ToastMessage.showToast(strings.verify.requesting);
    setCode('');
    setExpired(false);
    clear();
    remainingRef.current = COUNTDOWN_SECONDS;
    setRemaining(COUNTDOWN_SECONDS);
    try {
      if (signIn === null || !navigation.alive) return;
      await new AuthViewModel(navigation).auth(signIn.phone, signIn.password);
    } finally {
      clear();
    }
  };

  return (
    <AuthPanel
      bandRatio={0.45}
      background={<PinkIllustration source={illustration} />}
      header={{ title: strings.verify.title, onBack: () => navigation.goBack() }}
    >
      <AppText variant="body" tone="plain" style={styles.prompt}>
        {strings.verify.prompt(phone)}
      </AppText>
      <AppText variant="countdown" style={styles.countdown} accessibilityRole="timer">
        {formatCountdown(remaining)}
      </AppText>
      <OutlinedTextField
        name={strings.verify.codeField}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={5}
        centred
        width={layout.codeField.width}
        onSubmit={verify}
      />
      {expired && (
        <KeyPressable activation="link" accessibilityRole="link" onPress={resend} style={styles.resend}>
          <AppText variant="body" tone="link">
            {strings.verify.resend}
          </AppText>
        </KeyPressable>
      )}
      <MainButton label={strings.verify.button} icon={{ name: 'key', solid: true }} busy={busy} onPress={verify} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  prompt: { textAlign: 'center', marginBottom: space.lg },
  countdown: { textAlign: 'center', alignSelf: 'center' },
  resend: { alignSelf: 'center', marginBottom: space.lg },
});
