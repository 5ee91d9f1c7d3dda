import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blackTextStyle, whiteColor } from '../../config/theme';
import { ToastMessage } from '../../utils/toast_message';
import { UpdatePasswordViewModel } from '../../view_models/update_password_view_model';
import { AppBar } from '../../widgets/app_bar';
import { AuthPanel, PinkIllustration } from '../../widgets/auth_panel';
import { MainButton } from '../../widgets/main_button';
import { PasswordField } from '../../widgets/password_field';
import { useBusyAction } from '../use_busy_action';
import { useNavigationHandle } from '../use_navigation_handle';

const illustration = require('../../../assets/images/new_password_ilustration.png');

export function UpdatePasswordScreen() {
  const navigation = useNavigationHandle();
  const { busy, start } = useBusyAction(navigation);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const save = () => {
    if (oldPassword === '' || newPassword === '' || confirmation === '') {
      ToastMessage.showToast('Fill the form');
      return;
    }
    if (newPassword !== confirmation) {
      ToastMessage.showToast('New password does not match');
      return;
    }
    start(() => new UpdatePasswordViewModel(navigation).updatePassword(oldPassword, newPassword, confirmation));
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Ganti Password" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <AuthPanel bandRatio={0.3} background={<PinkIllustration source={illustration} atTop />}>
          <Text style={styles.heading}>New Password</Text>
          <PasswordField
            name="New Password"
            floatingLabel="New Password"
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <Text style={styles.heading}>Confirm Password</Text>
          <PasswordField
            name="Confirm Password"
            floatingLabel="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
          />
          <Text style={styles.heading}>Old Password</Text>
          <PasswordField
            name="Old Password"
            floatingLabel="Old Password"
            value={oldPassword}
            onChangeText={setOldPassword}
          />
          <MainButton label="Save" icon={{ name: 'key', solid: true }} busy={busy} onPress={save} />
        </AuthPanel>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1 },
  heading: { ...blackTextStyle, fontSize: 18 },
});
