import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '#/constants/strings';
import { blackTextStyle, blueTextStyle, fontSize, regularTextStyle, space } from '#/config/theme';
import { ToastMessage } from '#/utils/toast_message';
import { ForgotPasswordViewModel } from '#/view_models/forgot_password_view_model';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { KeyPressable } from '#/widgets/key_activation';
import { MainButton } from '#/widgets/main_button';
import { PhoneField } from '#/widgets/phone_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

const illustration = require('../../../assets/images/forgot_password_ilustration.png');

export function ForgotPassword() {
  const navigation = useNavigationHandle();
  const { busy, start } = useBusyAction(navigation);
  const [phone, setPhone] = useState('');
  const sendCode = () => {
    if (phone === '') {
      ToastMessage.showToast(strings.forgotPassword.emptyPhone);
      return;
    }
    start(() => new ForgotPasswordViewModel(navigation).forgot(phone));
  };

  const signIn = () => navigation.goBack();

  return (
    <AuthPanel
      bandRatio={0.4}
      background={<PinkIllustration source={illustration} />}
      header={{ title: strings.forgotPassword.title, onBack: () => navigation.goBack() }}
    >
      <Text style={styles.explanation}>{strings.forgotPassword.instructions}</Text>
      <Text style={styles.label}>{strings.forgotPassword.phoneLabel}</Text>
      <PhoneField value={phone} onChangeText={setPhone} onSubmit={sendCode} />
      <View style={styles.remember}>
        <Text>{strings.forgotPassword.remember}</Text>
        <KeyPressable activation="link" accessibilityRole="link" onPress={signIn}>
          <Text style={styles.signIn}>{strings.forgotPassword.signIn}</Text>
        </KeyPressable>
      </View>
      <MainButton label={strings.forgotPassword.button} icon={{ name: 'paper-plane' }} busy={busy} onPress={sendCode} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  explanation: { ...regularTextStyle, textAlign: 'center', marginBottom: space.xl },
  label: { ...blackTextStyle, fontSize: fontSize.label },
  remember: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: space.xxl },
  signIn: { ...blueTextStyle, fontSize: fontSize.small },
});
