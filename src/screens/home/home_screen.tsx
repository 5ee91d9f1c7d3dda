import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { barcodeLaunch } from '#/barcode_launch';
import { strings } from '#/constants/strings';
import { fontSize, grayColor, iconSize, layout, pinkColor, space, whiteColor } from '#/config/theme';
import { appExit } from '#/platform/app_exit';
import { BarcodeSheet } from '#/widgets/barcode_sheet';
import { CircularProgress } from '#/widgets/circular_progress';
import { ConfirmDialog } from '#/widgets/confirm_dialog';
import { MaterialIcons } from '#/widgets/icon';
import { KeyPressable } from '#/widgets/key_activation';
import { MemberCard } from '#/widgets/member_card';
import { NavigationDrawer } from '#/widgets/navigation_drawer';
import { PromoCard } from '#/widgets/promo_card';
import { SideDrawer } from '#/widgets/side_drawer';
import { HomeTitleBar } from './home_title_bar';
import { PointsBox, usePointsHeight } from './points_box';
import { useHomeLayers } from './use_home_layers';
import { useRefreshCycle } from './use_refresh_cycle';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

const illustration = require('../../../assets/images/home_ilustration.jpeg');
/** The picture's own proportions (1080 × 760); it is shown at the full screen width. */
const ILLUSTRATION_ASPECT = 760 / 1080;

/** The most of the screen's width the side menu takes. */
const DRAWER_SHARE = 0.85;

export function HomeScreen() {
  const navigation = useNavigationHandle();
  const { width } = useWindowDimensions();
  const layers = useHomeLayers();
  const { drawer, barcode, quit } = layers;
  const [pointsHeight, onPointsHeight] = usePointsHeight();
  const { shown, strip: stripPromos } = useRefreshCycle(navigation, layers.uncover);

  const openPromos = () => navigation.push('PromoScreen');

  return (
    <SideDrawer
      open={drawer.open}
      onOpen={drawer.show}
      onClose={drawer.close}
      // Never wider than most of a narrow screen (large text in the browser), so entries fit.
      drawerStyle={{ ...styles.drawer, width: Math.min(layout.home.drawerWidth, Math.round(width * DRAWER_SHARE)) }}
      renderDrawerContent={() => (
        <NavigationDrawer navigation={navigation} closeDrawer={drawer.close} returnFocus={layers.focusMenuButton} />
      )}
    >
      <View style={styles.screen}>
        <HomeTitleBar menuButton={layers.menuButton} onMenu={drawer.show} />
        <View style={styles.fill}>
          <Image
            source={illustration}
            resizeMode="cover"
            style={[styles.illustration, { width, height: width * ILLUSTRATION_ASPECT }]}
          />
          <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
            <View style={styles.band} />
            <View style={styles.panel}>
              <View
                style={{ height: layout.pointsBox.top + pointsHeight - layout.home.band + layout.home.pointsGap }}
              />
              <View style={styles.cardBlock}>
                <MemberCard
                  screenWidth={width}
                  name={shown.name}
                  expiredDate={shown.expiredDate}
                  barcode={shown.barcode}
                  pictureUrl={shown.qmc}
                  onBarcodePress={barcode.show}
                  barcodeButton={layers.barcodeButton}
                />
              </View>
              <View style={styles.hint}>
                <MaterialIcons name="info-outline" size={iconSize.hint} color={pinkColor} />
                <AppText variant="body" tone="brand">
                  {strings.home.barcodeHint}
                </AppText>
              </View>
              <View style={styles.promoHeader}>
                <AppText variant="bodyLarge" header>
                  {strings.home.promoHeading}
                </AppText>
                <KeyPressable activation="link" accessibilityRole="link" onPress={openPromos} hitSlop={layout.hitSlop}>
                  <AppText variant="small" tone="plain">
                    {strings.home.seeAllPromos}
                  </AppText>
                </KeyPressable>
              </View>
              <View style={styles.strip} testID="promo-strip">
                {stripPromos === null ? (
                  <View style={styles.stripLoading}>
                    <CircularProgress testID="promo-strip-loading" />
                  </View>
                ) : (
                  <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
                    {stripPromos.map((promo, i) => (
                      <PromoCard key={`${i}-${promo.title ?? ''}`} promo={promo} navigation={navigation} />
                    ))}
                  </ScrollView>
                )}
              </View>
            </View>
            <PointsBox point={shown.point} onHeight={onPointsHeight} />
          </ScrollView>
        </View>
      </View>

      <BarcodeSheet
        visible={barcode.open}
        appearAtOnce={barcode.atOnce}
        onClose={barcode.close}
        onDismissed={layers.focusBarcodeButton}
        screenWidth={width}
        barcode={shown.barcode}
        name={shown.name}
        code={shown.code}
        // The barcode launch's first view lies over the screen until this sheet is up in its place.
        onShown={barcode.atOnce ? barcodeLaunch.sheetShown : undefined}
        takeFullScreenWish={barcode.atOnce ? barcodeLaunch.takeFullScreenWish : undefined}
      />
      <ConfirmDialog
        testID="exit-dialog"
        visible={quit.open}
        title={strings.home.quitQuestion}
        titleSize={fontSize.body}
        onConfirm={() => appExit.exitApp()}
        onCancel={quit.cancel}
        closedByBack={false}
      />
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: grayColor },
  drawer: { backgroundColor: whiteColor },
  illustration: { position: 'absolute', top: 0, left: 0 },
  scrollContent: { flexGrow: 1 },
  band: { height: layout.home.band },
  panel: { flexGrow: 1, backgroundColor: whiteColor, paddingBottom: space.xxl },
  cardBlock: { alignItems: 'center' },
  hint: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.xs, marginTop: space.md },
  promoHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: layout.panelInset,
    marginTop: space.xl,
  },
  strip: { height: layout.home.stripHeight, justifyContent: 'center' },
  stripLoading: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  stripRow: { paddingHorizontal: layout.panelInset, gap: space.lg, alignItems: 'center' },
});
