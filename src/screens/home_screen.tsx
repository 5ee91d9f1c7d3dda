import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { barcodeLaunch } from '../barcode_launch';
import { PANEL_INSET } from '../config/layout';
import { MyStorage } from '../config/my_storage';
import {
  blackTextStyle,
  grayColor,
  pinkColor,
  pinkTextStyle,
  regularTextStyle,
  whiteColor,
  whiteTextStyle,
} from '../config/theme';
import type { Promo } from '../models/app/promo_model';
import type { RootStackParamList } from '../navigation/routes';
import { appExit } from '../platform/app_exit';
import { launchScreen } from '../platform/launch_screen';
import { lifecycle } from '../platform/lifecycle';
import { systemBack } from '../platform/system_back';
import { HomeViewModel } from '../view_models/home_view_model';
import { PromoViewModel } from '../view_models/promo_view_model';
import { BarcodeSheet } from '../widgets/barcode_sheet';
import { CircularProgress } from '../widgets/circular_progress';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { FontAwesome5 } from '../widgets/font_awesome_icon';
import { focusInBrowser, KeyPressable } from '../widgets/key_activation';
import { MemberCard } from '../widgets/member_card';
import { NavigationDrawer } from '../widgets/navigation_drawer';
import { closeTopOverlay } from '../widgets/overlay_stack';
import { PromoCard } from '../widgets/promo_card';
import { SideDrawer } from '../widgets/side_drawer';
import { useNavigationHandle } from './use_navigation_handle';

const illustration = require('../../assets/images/home_ilustration.jpeg');
/** The picture's own proportions (1080 × 760); it is shown at the full screen width. */
const ILLUSTRATION_ASPECT = 760 / 1080;

/** The empty room at the top of the scrolling content, where the picture shows through. */
const BAND_HEIGHT = 200;
/** Placed in the scrolling content so that its lower part overlaps the white panel's top edge. */
const POINTS_BOX = { top: 150, width: 160, height: 77 };
/** Room in the panel between the points box and the card. */
const POINTS_GAP = 16;
const TITLE_BAR_HEIGHT = 56;
const MENU_BUTTON_SIZE = 44;
const STRIP_HEIGHT = 200;
const DRAWER_WIDTH = 280;
/** The most of the screen's width the side menu takes. */
const DRAWER_SHARE = 0.85;

type Shown = {
  barcode: string;
  name: string;
  code: string;
  point: string;
  expiredDate: string;
  qmc: string;
};

const NOTHING_YET: Shown = { barcode: '', name: '', code: '', point: '', expiredDate: '', qmc: '' };

/** The six stored values, read together, with the defaults for missing ones. */
async function readShown(): Promise<Shown> {
  const card = await MyStorage.getCard();
  return {
    barcode: card.barcode ?? '-',
    name: card.name ?? '-',
    code: card.code ?? '-',
    point: card.point ?? '0',
    expiredDate: card.expiredDate ?? '-',
    qmc: card.qmc ?? '',
  };
}

/** The strip's answer, with the build it was asked for. */
type StripAnswer = { build: number; promos: Promo[] };

export function HomeScreen() {
  const navigation = useNavigationHandle();
  const { width } = useWindowDimensions();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [shown, setShown] = useState<Shown>(NOTHING_YET);
  // Each build of the content (first display, then every reload) asks for the strip anew, and
  // shows the spinner until the answer to that request is in.
  const [build, setBuild] = useState(0);
  const [stripAnswer, setStripAnswer] = useState<StripAnswer | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The barcode way in opens the home screen with the enlarged barcode as its first frame.
  // Only read while drawing (a draw may be thrown away); served once the screen is up.
  const [barcodeOpen, setBarcodeOpen] = useState(() => barcodeLaunch.hasPending);
  const [barcodeAtOnce, setBarcodeAtOnce] = useState(barcodeOpen);
  const launchCover = useRef(barcodeOpen);
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [exitOpen, setExitOpen] = useState(false);
  const latestBuild = useRef(0);
  const [pointsHeight, setPointsHeight] = useState<number>(POINTS_BOX.height);
  const menuButton = useRef<View>(null);
  const focusMenuButton = useCallback(() => focusInBrowser(menuButton.current), []);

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

  // A refresh cycle: the member refresh and the reload of the shown values start together, and
  // neither waits for the other.
  useEffect(() => {
    const cycle = () => {
      void new HomeViewModel(navigation).getMember();
      readShown().then(
        (values) => {
          if (!navigation.alive) return;
          setShown(values);
          setBuild((n) => n + 1);
          uncover();
        },
        // A store that cannot be read leaves the values as they are; the next cycle tries again.
        uncover,
      );
    };
    cycle();
    return lifecycle.addForegroundListener(cycle);
  }, [navigation, uncover]);

  useEffect(() => {
    latestBuild.current = build;
    new PromoViewModel().getPromos('5', '1').then((promos) => {
      // Only the answer to the latest request counts; nothing keeps the spinner.
      if (!navigation.alive || build !== latestBuild.current || promos === null) return;
      setStripAnswer({ build, promos });
    });
  }, [build, navigation]);

  const stripPromos = stripAnswer !== null && stripAnswer.build === build ? stripAnswer.promos : null;

  // The system back action never leaves the home screen: it closes the sheet or dialog on top,
  // else the menu, or asks to quit. Asked again while the question shows (only the browser asks
  // then: elsewhere the dialog takes the action itself), it lets the member go.
  useFocusEffect(
    useCallback(() => {
      return systemBack.addBackListener(() => {
        if (closeTopOverlay()) return true;
        if (drawerOpen) setDrawerOpen(false);
        else if (exitOpen) return false;
        else setExitOpen(true);
        return true;
      });
    }, [drawerOpen, exitOpen]),
  );

  const openPromos = () => navigation.push('PromoScreen');

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      // Never wider than most of a narrow screen (large text in the browser), so entries fit.
      drawerStyle={{ ...styles.drawer, width: Math.min(DRAWER_WIDTH, Math.round(width * DRAWER_SHARE)) }}
      renderDrawerContent={() => (
        <NavigationDrawer
          navigation={navigation}
          closeDrawer={() => setDrawerOpen(false)}
          returnFocus={focusMenuButton}
        />
      )}
    >
      <View style={styles.screen}>
        <View style={[styles.titleBar, { paddingTop: top, minHeight: TITLE_BAR_HEIGHT + top }]}>
          <Pressable
            ref={menuButton}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => setDrawerOpen(true)}
            style={styles.menuButton}
          >
            <FontAwesome5 name="bars" solid size={20} color={pinkColor} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Home Member
          </Text>
          <View style={styles.menuButtonSpace} />
        </View>
        <View style={styles.fill}>
        <Image source={illustration} resizeMode="cover" style={[styles.illustration, { width, height: width * ILLUSTRATION_ASPECT }]} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
          <View style={styles.band} />
          <View style={styles.panel}>
            <View style={{ height: POINTS_BOX.top + pointsHeight - BAND_HEIGHT + POINTS_GAP }} />
            <View style={styles.cardBlock}>
              <MemberCard
                screenWidth={width}
                name={shown.name}
                expiredDate={shown.expiredDate}
                barcode={shown.barcode}
                pictureUrl={shown.qmc}
                onBarcodePress={() => setBarcodeOpen(true)}
              />
            </View>
            <View style={styles.hint}>
              <MaterialIcons name="info-outline" size={15} color={pinkColor} />
              <Text style={styles.hintText}>Tekan Barcode untuk Memperbesar </Text>
            </View>
            <View style={styles.promoHeader}>
              <Text style={styles.promoHeading} accessibilityRole="header">
                Promo Terkini
              </Text>
              <KeyPressable
                activation="link"
                accessibilityRole="link"
                onPress={openPromos}
                hitSlop={8}
              >
                <Text style={styles.seeAll}>Lihat semua {'>>'}</Text>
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
          <View
            style={styles.points}
            testID="points-box"
            onLayout={(event) => setPointsHeight(Math.max(POINTS_BOX.height, event.nativeEvent.layout.height))}
          >
            <Text style={styles.pointsLabel}>Poin Kamu</Text>
            <Text style={styles.pointsValue}>{shown.point}</Text>
          </View>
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
        screenWidth={width}
        barcode={shown.barcode}
        name={shown.name}
        code={shown.code}
      />
      <ConfirmDialog
        testID="exit-dialog"
        visible={exitOpen}
        title="Apakah Anda yakin untuk keluar dari aplikasi ?"
        titleSize={14}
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
  titleBar: { backgroundColor: grayColor, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuButton: {
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    borderRadius: 50,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButtonSpace: { width: MENU_BUTTON_SIZE },
  title: { ...blackTextStyle, flex: 1, textAlign: 'center', fontSize: 18 },
  scrollContent: { flexGrow: 1 },
  band: { height: BAND_HEIGHT },
  panel: { flexGrow: 1, backgroundColor: whiteColor, paddingBottom: 24 },
  cardBlock: { alignItems: 'center' },
  points: {
    position: 'absolute',
    top: POINTS_BOX.top,
    left: PANEL_INSET,
    // Grows with large text, and the card moves down with it.
    minWidth: POINTS_BOX.width,
    minHeight: POINTS_BOX.height,
    paddingHorizontal: 8,
    backgroundColor: pinkColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsLabel: { ...regularTextStyle, color: whiteColor },
  pointsValue: { ...whiteTextStyle, fontSize: 24, lineHeight: 32 },
  hint: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 12 },
  hintText: { ...pinkTextStyle },
  promoHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: PANEL_INSET,
    marginTop: 20,
  },
  promoHeading: { ...blackTextStyle, fontSize: 16 },
  seeAll: { ...regularTextStyle, fontSize: 12 },
  strip: { height: STRIP_HEIGHT, justifyContent: 'center' },
  stripLoading: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  stripRow: { paddingHorizontal: PANEL_INSET, gap: 16, alignItems: 'center' },
});
