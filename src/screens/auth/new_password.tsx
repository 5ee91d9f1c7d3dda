import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { space } from '#/config/theme';
import type { RootStackParamList } from '#/navigation/routes';
import { ToastMessage } from '#/utils/toast_message';
import type { ResetLinkUse } from '#/models/app/reset_link_use';
import { ResetPasswordViewModel } from '#/view_models/reset_password_view_model';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { FieldLabel } from '#/widgets/field_label';
import { MainButton } from '#/widgets/main_button';
import { PasswordField } from '#/widgets/password_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

const illustration = require('../../../assets/images/new_password_ilustration.png');

export function NewPassword() {
  const navigation = useNavigationHandle();
  // Each screen keeps the link it was opened for, whatever arrives after it.
  const opened = useRoute<RouteProp<RootStackParamList, 'NewPassword'>>().params?.link ?? '';
  const [link] = useState<ResetLinkUse>(() => ({ link: opened, spent: false }));
  const { busy, start } = useBusyAction(navigation);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = () => {
    if (password === '' || confirmation === '') {
      ToastMessage.showToast(strings.passwordForm.emptyFields);
      return;
    }
    if (password !== confirmation) {
      ToastMessage.showToast(strings.passwordForm.mismatch);
      return;
    }
    start(() => new ResetPasswordViewModel(navigation, link).reset(password, confirmation));
  };

  return (
    <AuthPanel
      bandRatio={0.5}
      background={<PinkIllustration source={illustration} />}
      header={{ title: strings.newPassword.title, onBack: () => navigation.goBack() }}
    >
      <AppText variant="body" tone="plain" style={styles.hint}>
        {strings.newPassword.hint}
      </AppText>
      <FieldLabel>{strings.newPassword.passwordLabel}</FieldLabel>
      <PasswordField name={strings.newPassword.passwordLabel} value={password} onChangeText={setPassword} />
      <FieldLabel>{strings.newPassword.confirmationLabel}</FieldLabel>
      <PasswordField
        name={strings.newPassword.confirmationLabel}
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmit={save}
      />
      <MainButton label={strings.newPassword.button} icon={{ name: 'key', solid: true }} busy={busy} onPress={save} />
    </AuthPanel>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', marginBottom: space.xl },
});
