/*
 * Shows one fetched HTML page in a web view and closes itself when the fetch gives no page. The
 * web view's report of its controller and the arrival of the page can come in either order.
 * Whichever comes second starts the load, with the controller and waiting refs holding what came
 * first.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { whiteColor } from '#/config/theme';
import type { WebViewController } from '#/platform/web_view/types';
import { contentHead, partnerDocument } from '#/utils/content_document';
import { contentWebViewSettings } from '#/utils/web_view_policy';
import { PartnerViewModel } from '#/view_models/partner_view_model';
import { AppBar } from '#/widgets/app_bar';
import { ContentWebView } from '#/widgets/content_web_view';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

/** The store's partner page, fetched when the screen opens and shown once. */
export function PartnerScreen() {
  const navigation = useNavigationHandle();
  // A ref, so storing the controller causes no render and the running request reads the current
  // value after its await.
  const controller = useRef<WebViewController | null>(null);
  // A page that arrives before the web view has reported itself waits here for it.
  const waiting = useRef<string | null>(null);

  const onCreated = (created: WebViewController) => {
    controller.current = created;
    const html = waiting.current;
    // Emptied before loading, so a second report of a controller does not load the same html
    // again.
    waiting.current = null;
    if (html !== null) void created.loadHtml(html, contentWebViewSettings.baseUrl);
  };

  useEffect(() => {
    const loadHtmlString = async (content: string) => {
      const html = partnerDocument(contentHead(settings.fontStylesheetUrl), content);
      if (controller.current !== null) await controller.current.loadHtml(html, contentWebViewSettings.baseUrl);
      else waiting.current = html;
    };

    const getPartner = async () => {
      const page = await new PartnerViewModel().getPartner();
      // The member may have left during the request; a late null page must not call goBack for a
      // screen that is gone.
      if (!navigation.alive) return;
      if (page === null) {
        navigation.goBack();
        return;
      }
      // A page with null content is still shown, as a document with an empty content container.
      await loadHtmlString(page.content ?? '');
    };

    void getPartner();
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <AppBar title={strings.partner.title} onBack={() => navigation.goBack()} />
      <ContentWebView initialHtml={null} onCreated={onCreated} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
});
