import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { blackTextStyle, blueTextStyle, fontSize, layout, regularTextStyle, space } from '#/config/theme';
import { ToastMessage } from '#/utils/toast_message';
import { AuthViewModel } from '#/view_models/auth_view_model';
import { VerifyViewModel } from '#/view_models/verify_view_model';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { KeyPressable } from '#/widgets/key_activation';
import { MainButton } from '#/widgets/main_button';
import { OutlinedTextField } from '#/widgets/outlined_text_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

const illustration = require('../../../assets/images/verify_account_ilustration.png');

const COUNTDOWN_SECONDS = 120;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export function formatCountdown(seconds: number): string {
  return strings.verify.countdown(twoDigits(Math.floor(seconds / 60) % 60), twoDigits(seconds % 60));
}

// Code screens on the stack: "Resend Code" opens another above the first.
let openCodeScreens = 0;

/**
 * The sign-in password is kept only for "Resend Code". Once the last code screen has gone without
 * a verified code (the member went back, or the stack moved on), the sign-in it served is over.
 */
function useSignInPasswordKeptWhileOpen(): void {
  useEffect(() => {
    openCodeScreens += 1;
    return () => {
      openCodeScreens -= 1;
      if (openCodeScreens === 0) MyStorage.removePassword().catch(() => undefined);
    };
  }, []);
}

export function VerifyAccount() {
  const navigation = useNavigationHandle();
  useSignInPasswordKeptWhileOpen();
  const { busy, start, clear } = useBusyAction(navigation, 'at once');
  const [code, setCode] = useState('');
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [expired, setExpired] = useState(false);
  const [phone, setPhone] = useState('');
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

  useEffect(() => {
    MyStorage.getPhone()
      .then((stored) => {
        if (navigation.alive) setPhone(stored ?? '');
      })
      .catch(() => {});
  }, [navigation]);

  const verify = () => {
    if (code.length < 5) {
      ToastMessage.showToast(strings.verify.emptyCode);
      return;
    }
    start(() => new VerifyViewModel(navigation).verifyOtp(code));
  };

  const resend = async () => {
    ToastMessage.showToast(strings.verify.requesting);
    setCode('');
    setExpired(false);
    clear();
    remainingRef.current = COUNTDOWN_SECONDS;
    setRemaining(COUNTDOWN_SECONDS);
    try {
      const storedPhone = await MyStorage.getPhone();
      const storedPassword = await MyStorage.getPassword();
      if (storedPhone === null || storedPassword === null || !navigation.alive) return;
      await new AuthViewModel(navigation).auth(storedPhone, storedPassword);
    } catch {
      // A failed store read leaves the member where they are; there is nothing to resend with.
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
      <Text style={styles.prompt}>{strings.verify.prompt(phone)}</Text>
      <Text style={styles.countdown} accessibilityRole="timer">
        {formatCountdown(remaining)}
      </Text>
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
          <Text style={blueTextStyle}>{strings.verify.resend}</Text>
        </KeyPressable>
      )}
      <MainButton label={strings.verify.button} icon={{ name: 'key', solid: true }} busy={busy} onPress={verify} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  prompt: { ...regularTextStyle, textAlign: 'center', marginBottom: space.lg },
  countdown: { ...blackTextStyle, fontSize: fontSize.countdown, textAlign: 'center', alignSelf: 'center' },
  resend: { alignSelf: 'center', marginBottom: space.lg },
});
