import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyStorage } from '../../config/my_storage';
import { strings } from '../../config/strings';
import {
  blackTextStyle,
  grayColor,
  insetWidth,
  pinkColor,
  pinkLightColor,
  regularTextStyle,
  whiteColor,
  whiteTextStyle,
} from '../../config/theme';
import { longDate } from '../../utils/dates';
import { AppBar } from '../../widgets/app_bar';
import { FontAwesome5 } from '../../widgets/font_awesome_icon';
import { useNavigationHandle } from '../../navigation/use_navigation_handle';

const icon = require('../../../assets/images/icon.png');

type Details = { code: string; name: string; dateOfBirth: string; expiredDate: string; point: string };

const NOTHING_YET: Details = { code: '', name: '', dateOfBirth: '', expiredDate: '', point: '' };

async function readDetails(): Promise<Details> {
  const code = (await MyStorage.getCode()) ?? strings.common.missingText;
  const name = (await MyStorage.getName()) ?? strings.common.missingText;
  const dateOfBirth = (await MyStorage.getDateOfBirth()) ?? strings.common.missingText;
  const expiredDate = (await MyStorage.getExpiredDate()) ?? strings.common.missingText;
  const point = (await MyStorage.getPoint()) ?? strings.common.missingPoints;
  return { code, name, dateOfBirth: longDate(dateOfBirth), expiredDate: longDate(expiredDate), point };
}

/** The member's details as stored when the screen opened. */
export function ProfileScreen() {
  const navigation = useNavigationHandle();
  const { width } = useWindowDimensions();
  const [details, setDetails] = useState<Details>(NOTHING_YET);

  useEffect(() => {
    readDetails().then(
      (read) => {
        if (navigation.alive) setDetails(read);
      },
      () => undefined,
    );
  }, [navigation]);

  const boxWidth = insetWidth(width);
  return (
    <View style={styles.screen}>
      <AppBar title={strings.profile.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.iconBand, { width }]}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        </View>
        <View style={[styles.header, { width: boxWidth }]}>
          <Text style={styles.headerText}>{strings.profile.heading}</Text>
        </View>
        <View style={[styles.details, { width: boxWidth }]}>
          <Field label={strings.profile.name} value={details.name} />
          <Field label={strings.profile.memberCode} value={details.code} />
          <Field label={strings.profile.dateOfBirth} value={details.dateOfBirth} />
          <Field label={strings.profile.expiry} value={details.expiredDate} />
          <View style={styles.points}>
            <Text style={styles.pointsLabel}>{strings.profile.pointsLabel}</Text>
            <Text style={styles.pointsValue}>{details.point}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.profile.changePassword}
          onPress={() => navigation.push('UpdatePasswordScreen')}
          style={[styles.passwordRow, { width: boxWidth }]}
        >
          <FontAwesome5 name="lock" solid size={18} color={pinkColor} />
          <Text style={styles.passwordText}>{strings.profile.changePassword}</Text>
          <FontAwesome5 name="chevron-right" solid size={16} color={pinkColor} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field} testID={`profile-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  content: { alignItems: 'center', paddingBottom: 32 },
  iconBand: { height: 100, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  icon: { width: '100%', height: '100%' },
  header: {
    backgroundColor: pinkColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerText: { ...whiteTextStyle, fontSize: 18 },
  details: {
    backgroundColor: pinkLightColor,
    borderColor: pinkColor,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    padding: 16,
    alignItems: 'flex-start',
  },
  field: { marginBottom: 12 },
  label: { ...regularTextStyle, fontSize: 14 },
  value: { ...blackTextStyle, fontSize: 16 },
  points: {
    width: 150,
    height: 77,
    borderRadius: 12,
    backgroundColor: pinkColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  pointsLabel: { ...regularTextStyle, color: whiteColor },
  pointsValue: { ...whiteTextStyle, fontSize: 24, lineHeight: 32 },
  passwordRow: {
    marginTop: 20,
    backgroundColor: whiteColor,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
    gap: 12,
    shadowColor: grayColor,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  passwordText: { ...blackTextStyle, flex: 1, fontSize: 14 },
});
