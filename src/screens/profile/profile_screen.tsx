import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import {
  borderWidth,
  grayColor,
  iconSize,
  insetWidth,
  layout,
  lineHeight,
  pinkColor,
  pinkLightColor,
  radius,
  space,
  whiteColor,
} from '#/config/theme';
import { longDate } from '#/utils/dates';
import { AppBar } from '#/widgets/app_bar';
import { FontAwesome5 } from '#/widgets/font_awesome_icon';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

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
          <AppText variant="label" tone="onBrand">
            {strings.profile.heading}
          </AppText>
        </View>
        <View style={[styles.details, { width: boxWidth }]}>
          <Field label={strings.profile.name} value={details.name} />
          <Field label={strings.profile.memberCode} value={details.code} />
          <Field label={strings.profile.dateOfBirth} value={details.dateOfBirth} />
          <Field label={strings.profile.expiry} value={details.expiredDate} />
          <View style={styles.points}>
            <AppText variant="body" tone="plain" style={styles.pointsLabel}>
              {strings.profile.pointsLabel}
            </AppText>
            <AppText variant="title" tone="onBrand" style={styles.pointsValue}>
              {details.point}
            </AppText>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.profile.changePassword}
          onPress={() => navigation.push('UpdatePasswordScreen')}
          style={[styles.passwordRow, { width: boxWidth }]}
        >
          <FontAwesome5 name="lock" solid size={iconSize.inline} color={pinkColor} />
          <AppText variant="body" style={styles.passwordText}>
            {strings.profile.changePassword}
          </AppText>
          <FontAwesome5 name="chevron-right" solid size={iconSize.chevron} color={pinkColor} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field} testID={`profile-${label}`}>
      <AppText variant="body" tone="plain">
        {label}
      </AppText>
      <AppText variant="bodyLarge">{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  content: { alignItems: 'center', paddingBottom: space.xxxl },
  iconBand: {
    height: layout.profile.iconBand,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.sm,
  },
  icon: { width: '100%', height: '100%' },
  header: {
    backgroundColor: pinkColor,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  details: {
    backgroundColor: pinkLightColor,
    borderColor: pinkColor,
    borderWidth: borderWidth.hairline,
    borderTopWidth: 0,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    padding: space.lg,
    alignItems: 'flex-start',
  },
  field: { marginBottom: space.md },
  points: {
    width: layout.profile.pointsWidth,
    height: layout.profile.pointsHeight,
    borderRadius: radius.card,
    backgroundColor: pinkColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xxs,
  },
  pointsLabel: { color: whiteColor },
  pointsValue: { lineHeight: lineHeight.title },
  passwordRow: {
    marginTop: space.xl,
    backgroundColor: whiteColor,
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    height: layout.row.height,
    gap: space.md,
    shadowColor: grayColor,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  passwordText: { flex: 1 },
});
