import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { barcodeLaunch } from '#/barcode_launch';
import { strings } from '#/constants/strings';
import { fontSize, grayColor, iconSize, layout, pinkColor, space, whiteColor } from '#/config/theme';
import type { RootStackParamList } from '#/navigation/routes';
import { appExit } from '#/platform/app_exit';
import { launchScreen } from '#/platform/launch_screen';
import { BarcodeSheet } from '#/widgets/barcode_sheet';
import { CircularProgress } from '#/widgets/circular_progress';
import { ConfirmDialog } from '#/widgets/confirm_dialog';
import { MaterialIcons } from '#/widgets/icon';
import { focusInBrowser, KeyPressable } from '#/widgets/key_activation';
import { MemberCard } from '#/widgets/member_card';
import { NavigationDrawer } from '#/widgets/navigation_drawer';
import { PromoCard } from '#/widgets/promo_card';
import { SideDrawer } from '#/widgets/side_drawer';
import { HomeTitleBar } from './home/home_title_bar';
import { PointsBox, usePointsHeight } from './home/points_box';
import { useHomeBackAction } from './home/use_home_back_action';
import { useRefreshCycle } from './home/use_refresh_cycle';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

const illustration = require('../../assets/images/home_ilustration.jpeg');
/** The picture's own proportions (1080 × 760); it is shown at the full screen width. */
const ILLUSTRATION_ASPECT = 760 / 1080;

/** The most of the screen's width the side menu takes. */
const DRAWER_SHARE = 0.85;

export function HomeScreen() {
  const navigation = useNavigationHandle();
  const { width } = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The barcode way in opens the home screen with the enlarged barcode as its first frame.
  // Only read while drawing (a draw may be thrown away); served once the screen is up.
  const [barcodeOpen, setBarcodeOpen] = useState(() => barcodeLaunch.hasPending);
  const [barcodeAtOnce, setBarcodeAtOnce] = useState(barcodeOpen);
  const launchCover = useRef(barcodeOpen);
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [exitOpen, setExitOpen] = useState(false);
  const [pointsHeight, onPointsHeight] = usePointsHeight();
  const menuButton = useRef<View>(null);
  const focusMenuButton = useCallback(() => focusInBrowser(menuButton.current), []);
  // However the enlarged barcode was opened (the card, or the barcode way in with nothing focused
  // before it), the keyboard comes back to the card's barcode.
  const barcodeButton = useRef<View>(null);
  const focusBarcodeButton = useCallback(() => focusInBrowser(barcodeButton.current), []);

  // The keyboard comes back to "Menu" when the side menu closes, not to an entry that has gone.
  const drawerWasOpen = useRef(false);
  useEffect(() => {
    if (drawerWasOpen.current && !drawerOpen) focusMenuButton();
    drawerWasOpen.current = drawerOpen;
  }, [drawerOpen, focusMenuButton]);

  // A shortcut used while the member is signed in: back to this screen, with the barcode up.
  useEffect(() => {
    // Drawn open already (see above); a shortcut from now on finds this screen.
    barcodeLaunch.takePending();
    return barcodeLaunch.attachHome(() => {
      if (!stack.isFocused()) stack.popTo('HomeScreen');
      setDrawerOpen(false);
      setExitOpen(false);
      setBarcodeOpen(true);
    });
  }, [stack]);

  // On the barcode way in the launch screen stays until the stored barcode is in the sheet.
  const uncover = useCallback(() => {
    if (!launchCover.current) return;
    launchCover.current = false;
    launchScreen.hide();
  }, []);

  const { shown, strip: stripPromos } = useRefreshCycle(navigation, uncover);

  const closeMenu = useCallback(() => setDrawerOpen(false), []);
  const askToQuit = useCallback(() => setExitOpen(true), []);
  useHomeBackAction({ open: drawerOpen, close: closeMenu }, { open: exitOpen, ask: askToQuit });

  const openPromos = () => navigation.push('PromoScreen');

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      // Never wider than most of a narrow screen (large text in the browser), so entries fit.
      drawerStyle={{ ...styles.drawer, width: Math.min(layout.home.drawerWidth, Math.round(width * DRAWER_SHARE)) }}
      renderDrawerContent={() => (
        <NavigationDrawer
          navigation={navigation}
          closeDrawer={() => setDrawerOpen(false)}
          returnFocus={focusMenuButton}
        />
      )}
    >
      <View style={styles.screen}>
        <HomeTitleBar menuButton={menuButton} onMenu={() => setDrawerOpen(true)} />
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
                  onBarcodePress={() => setBarcodeOpen(true)}
                  barcodeButton={barcodeButton}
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
        visible={barcodeOpen}
        appearAtOnce={barcodeAtOnce}
        onClose={() => {
          setBarcodeOpen(false);
          setBarcodeAtOnce(false);
        }}
        onDismissed={focusBarcodeButton}
        screenWidth={width}
        barcode={shown.barcode}
        name={shown.name}
        code={shown.code}
        // The barcode launch's first view lies over the screen until this sheet is up in its place.
        onShown={barcodeAtOnce ? barcodeLaunch.sheetShown : undefined}
        takeFullScreenWish={barcodeAtOnce ? barcodeLaunch.takeFullScreenWish : undefined}
      />
      <ConfirmDialog
        testID="exit-dialog"
        visible={exitOpen}
        title={strings.home.quitQuestion}
        titleSize={fontSize.body}
        onConfirm={() => appExit.exitApp()}
        onCancel={() => setExitOpen(false)}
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
