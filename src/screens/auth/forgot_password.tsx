import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { space } from '#/config/theme';
import { ToastMessage } from '#/utils/toast_message';
import { ForgotPasswordViewModel } from '#/view_models/forgot_password_view_model';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { FieldLabel } from '#/widgets/field_label';
import { KeyPressable } from '#/widgets/key_activation';
import { MainButton } from '#/widgets/main_button';
import { PhoneField } from '#/widgets/phone_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText, BareText } from '#/widgets/app_text';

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
      <AppText variant="body" tone="plain" style={styles.explanation}>
        {strings.forgotPassword.instructions}
      </AppText>
      <FieldLabel>{strings.forgotPassword.phoneLabel}</FieldLabel>
      <PhoneField value={phone} onChangeText={setPhone} onSubmit={sendCode} />
      <View style={styles.remember}>
        <BareText>{strings.forgotPassword.remember}</BareText>
        <KeyPressable activation="link" accessibilityRole="link" onPress={signIn}>
          <AppText variant="small" tone="link">
            {strings.forgotPassword.signIn}
          </AppText>
        </KeyPressable>
      </View>
      <MainButton label={strings.forgotPassword.button} icon={{ name: 'paper-plane' }} busy={busy} onPress={sendCode} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  explanation: { textAlign: 'center', marginBottom: space.xl },
  remember: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: space.xxl },
});
