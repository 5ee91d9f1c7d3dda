import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { strings } from '#/constants/strings';
import { blueColor, layout, space, whiteColor } from '#/config/theme';
import type { Promo } from '#/models/app/promo_model';
import { PromoViewModel } from '#/view_models/promo_view_model';
import { AppBar } from '#/widgets/app_bar';
import { MainButton } from '#/widgets/main_button';
import { PromoCardWide, promoCardWideHeight } from '#/widgets/promo_card_wide';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';
import { AppText } from '#/widgets/app_text';

const PAGE_SIZE = '10';
const SEPARATOR_HEIGHT = layout.promoList.separator;
const CONTENT_TOP = layout.promoList.top;

/**
 * True once the list is scrolled to its very end. Offsets arrive converted from device pixels and
 * may overshoot while a platform bounces, so the end is "within half a device pixel, or past it";
 * a position a whole device pixel short is not the end.
 */
export function isAtEnd(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  pixelRatio: number,
): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - 0.5 / pixelRatio;
}

/**
 * A row drawn again only when its promotion changes: the list draws every row it holds again
 * whenever the rows in its window change, which a scroll does at nearly every frame.
 */
const PromoRow = memo(PromoCardWide);

const keyOfRow = (_: Promo, index: number) => String(index);

/** Every promotion, newest first, ten at a time: the next ten each time the end is reached. */
export function PromoScreen() {
  const navigation = useNavigationHandle();
  const [promos, setPromos] = useState<Promo[]>([]);
  const [loading, setLoading] = useState(false);
  // The first page failed and nothing is shown: without a word the list would be a blank page,
  // and with no rows there is no end to scroll to.
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // The loading flag is the only guard; the ref sees it at once, before the redraw.
  const loadingNow = useRef(false);
  const page = useRef(1);

  const getMoreData = useCallback(() => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    new PromoViewModel().getPromos(PAGE_SIZE, String(page.current)).then((received) => {
      // Closed meanwhile: there is no list to add to.
      if (!navigation.alive) return;
      // An empty page, a failure status and a failed request (already toasted) change nothing
      // but the flag: the next arrival at the end asks for the same page again.
      if (page.current === 1) setFirstPageFailed(received === null);
      if (received !== null && received.length > 0) {
        setPromos((shown) => [...shown, ...received]);
        page.current += 1;
      }
      loadingNow.current = false;
      setLoading(false);
    });
  }, [navigation]);

  useEffect(() => {
    getMoreData();
  }, [getMoreData]);

  // Every row has the same height: the list places rows without measuring them, and a fast
  // scroll draws only what is in sight.
  const { fontScale } = useWindowDimensions();
  const rowStep = promoCardWideHeight(fontScale) + SEPARATOR_HEIGHT;
  const getItemLayout = useCallback(
    (_: ArrayLike<Promo> | null | undefined, index: number) => ({
      length: rowStep,
      offset: CONTENT_TOP + rowStep * index,
      index,
    }),
    [rowStep],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Promo>) => <PromoRow promo={item} navigation={navigation} />,
    [navigation],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtEnd(event.nativeEvent, PixelRatio.get())) getMoreData();
  };

  return (
    <View style={styles.screen}>
      <AppBar title={strings.promo.title} onBack={() => navigation.goBack()} />
      <FlatList
        testID="promo-list"
        data={promos}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        getItemLayout={getItemLayout}
        // A few rows per render: on a slow phone one render of ten rows takes longer than a frame,
        // and the scroll stutters.
        maxToRenderPerBatch={4}
        // Four screens of rows either side of the visible ones rather than ten: on a slow phone
        // the browser lays out, paints and composites every mounted row again at each frame of a
        // scroll. Four still hold the rows a member scrolled past a moment ago.
        windowSize={9}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListEmptyComponent={firstPageFailed && !loading ? <FirstPageFailed onRetry={getMoreData} /> : null}
        ListFooterComponent={<LoadingRow visible={loading} />}
      />
    </View>
  );
}

/** Said in the list's place; each tap asks for the first page once more. */
function FirstPageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="promo-first-page-failed" style={styles.failed}>
      <AppText variant="label" style={styles.failedText}>
        {strings.promo.firstPageFailed}
      </AppText>
      <MainButton label={strings.promo.retry} icon={{ name: 'redo', solid: true }} onPress={onRetry} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** Always in the list; only its opacity tells whether a page is on its way. */
function LoadingRow({ visible }: { visible: boolean }) {
  return (
    <View testID="promo-loading-row" style={[styles.loadingRow, { opacity: visible ? 1 : 0 }]}>
      {/* Unseen, it is not read out either. */}
      <ActivityIndicator
        size="large"
        color={blueColor}
        accessibilityLabel={strings.common.loading}
        aria-hidden={!visible}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: layout.promoList.insetX, paddingTop: CONTENT_TOP },
  separator: { height: SEPARATOR_HEIGHT },
  failed: { alignItems: 'center', paddingTop: layout.promoList.emptyTop },
  failedText: { textAlign: 'center', marginBottom: space.xxl },
  loadingRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.lg },
});
