import { useRoute, type RouteProp } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '#/constants/strings';
import { layout, pinkLightColor, space } from '#/config/theme';
import type { RootStackParamList } from '#/navigation/routes';
import { useKeepClear } from '#/utils/kept_in_sight';
import { MainButton } from '#/widgets/main_button';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText, type TextHandle } from '#/widgets/app_text';

const illustration = require('../../../assets/images/new_password_success_ilustration.png');

/**
 * Confirms a reset or a change of the password; "Oke" shows what lay below, or the sign-in screen
 * when the reset has ended the member's session.
 */
export function NewPasswordSuccess() {
  const navigation = useNavigationHandle();
  const signIn = useRoute<RouteProp<RootStackParamList, 'NewPasswordSuccess'>>().params?.signIn === true;
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The toast that comes with this screen leaves its message readable.
  const message = useKeepClear<TextHandle>();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: top + space.xxl }]}>
      <AppText variant="title" header style={styles.centred}>
        {strings.passwordChanged.title}
      </AppText>
      <Image source={illustration} resizeMode="contain" style={styles.illustration} />
      <AppText variant="heading" ref={message} style={styles.text}>
        {strings.passwordChanged.message}
      </AppText>
      <MainButton
        label={strings.passwordChanged.button}
        onPress={() => (signIn ? navigation.resetTo('LoginScreen') : navigation.goBack())}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pinkLightColor },
  content: { alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.xxxl },
  centred: { textAlign: 'center' },
  illustration: { height: layout.successIllustration.height, width: '100%', marginVertical: space.lg },
  text: { textAlign: 'center', marginBottom: space.xxxl },
});
