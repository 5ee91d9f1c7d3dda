import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blackTextStyle, blueTextStyle, regularTextStyle } from '../../config/theme';
import { ToastMessage } from '../../utils/toast_message';
import { ForgotPasswordViewModel } from '../../view_models/forgot_password_view_model';
import { AuthPanel, PinkIllustration } from '../../widgets/auth_panel';
import { KeyPressable } from '../../widgets/key_activation';
import { MainButton } from '../../widgets/main_button';
import { PhoneField } from '../../widgets/phone_field';
import { useBusyAction } from '../use_busy_action';
import { useNavigationHandle } from '../use_navigation_handle';

const illustration = require('../../../assets/images/forgot_password_ilustration.png');

export function ForgotPassword() {
  const navigation = useNavigationHandle();
  const { busy, start } = useBusyAction(navigation);
  const [phone, setPhone] = useState('');
  const sendCode = () => {
    if (phone === '') {
      ToastMessage.showToast('Fill your phone');
      return;
    }
    start(() => new ForgotPasswordViewModel(navigation).forgot(phone));
  };

  const signIn = () => navigation.goBack();

  return (
    <AuthPanel
      bandRatio={0.4}
      background={<PinkIllustration source={illustration} />}
      header={{ title: 'Forgot Password', onBack: () => navigation.goBack() }}
    >
      <Text style={styles.explanation}>
        {'Enter your Number registered number below \nTo receive password change instruction'}
      </Text>
      <Text style={styles.label}>Email / Nomor Hp</Text>
      <PhoneField value={phone} onChangeText={setPhone} onSubmit={sendCode} />
      <View style={styles.remember}>
        <Text>Remember password ? </Text>
        <KeyPressable
 activation="link" accessibilityRole="link" onPress={signIn}>
          <Text style={styles.signIn}>Sign In</Text>
        </KeyPressable>
      </View>
      <MainButton label="Send Code" icon={{ name: 'paper-plane' }} busy={busy} onPress={sendCode} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  explanation: { ...regularTextStyle, textAlign: 'center', marginBottom: 20 },
  label: { ...blackTextStyle, fontSize: 18 },
  remember: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 24 },
  signIn: { ...blueTextStyle, fontSize: 12 },
});
