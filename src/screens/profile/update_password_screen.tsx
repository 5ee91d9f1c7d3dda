import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { whiteColor } from '#/config/theme';
import { ToastMessage } from '#/utils/toast_message';
import { UpdatePasswordViewModel } from '#/view_models/update_password_view_model';
import { AppBar } from '#/widgets/app_bar';
import { AuthPanel, PinkIllustration } from '#/widgets/auth_panel';
import { FieldLabel } from '#/widgets/field_label';
import { MainButton } from '#/widgets/main_button';
import { PasswordField } from '#/widgets/password_field';
import { useBusyAction } from '#/screens/use_busy_action';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

const illustration = require('../../../assets/images/new_password_ilustration.png');

export function UpdatePasswordScreen() {
  const navigation = useNavigationHandle();
  const { busy, start } = useBusyAction(navigation);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const save = () => {
    if (oldPassword === '' || newPassword === '' || confirmation === '') {
      ToastMessage.showToast(strings.passwordForm.emptyFields);
      return;
    }
    if (newPassword !== confirmation) {
      ToastMessage.showToast(strings.passwordForm.mismatch);
      return;
    }
    start(() => new UpdatePasswordViewModel(navigation).updatePassword(oldPassword, newPassword, confirmation));
  };

  // Each under a heading of its own name, which is also its floating label.
  const fields: [string, string, (text: string) => void][] = [
    [strings.updatePassword.newPassword, newPassword, setNewPassword],
    [strings.updatePassword.confirmation, confirmation, setConfirmation],
    [strings.updatePassword.oldPassword, oldPassword, setOldPassword],
  ];

  return (
    <View style={styles.screen}>
      <AppBar title={strings.updatePassword.title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <AuthPanel bandRatio={0.3} background={<PinkIllustration source={illustration} atTop />}>
          {fields.map(([name, value, onChangeText]) => (
            <Fragment key={name}>
              <FieldLabel>{name}</FieldLabel>
              <PasswordField
                name={name}
                floatingLabel={name}
                value={value}
                onChangeText={onChangeText}
                // The last field, "Old Password", sends the form.
                onSubmit={name === fields[fields.length - 1][0] ? save : undefined}
              />
            </Fragment>
          ))}
          <MainButton
            label={strings.updatePassword.button}
            icon={{ name: 'key', solid: true }}
            busy={busy}
            onPress={save}
          />
        </AuthPanel>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1 },
});
