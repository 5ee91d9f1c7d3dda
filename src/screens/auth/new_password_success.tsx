import { useRoute, type RouteProp } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '#/constants/strings';
import { blackTextStyle, fontSize, layout, pinkLightColor, space } from '#/config/theme';
import type { RootStackParamList } from '#/navigation/routes';
import { useKeepClear } from '#/utils/kept_in_sight';
import { MainButton } from '#/widgets/main_button';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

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
  const message = useKeepClear<Text>();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: top + space.xxl }]}>
      <Text style={styles.title} accessibilityRole="header">
        {strings.passwordChanged.title}
      </Text>
      <Image source={illustration} resizeMode="contain" style={styles.illustration} />
      <Text ref={message} style={styles.text}>
        {strings.passwordChanged.message}
      </Text>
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
  title: { ...blackTextStyle, fontSize: fontSize.title, textAlign: 'center' },
  illustration: { height: layout.successIllustration.height, width: '100%', marginVertical: space.lg },
  text: { ...blackTextStyle, fontSize: fontSize.heading, textAlign: 'center', marginBottom: space.xxxl },
});
