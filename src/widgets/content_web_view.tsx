import { StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { whiteColor } from '#/config/theme';
import { PlatformWebView } from '#/platform/web_view';
import type { NavigationDecision, WebViewController } from '#/platform/web_view/types';
import { launchUrl } from '#/utils/launch_url';
import { contentWebViewSettings, linkDecision, ownAddresses, permissionAnswer } from '#/utils/web_view_policy';

type Props = {
  /** The document shown from the start; null for a view filled later through the controller. */
  initialHtml: string | null;
  onCreated?: (controller: WebViewController) => void;
};

/**
 * Web addresses load in place, at the address as the policy read it; anything else goes to the app
 * that handles it, and the page stays. A refused address is simply not followed.
 */
function decide(url: string): NavigationDecision {
  const decision = linkDecision(url, ownAddresses());
  if (decision === 'hand-to-launcher') return 'launch';
  if (decision === 'refuse') return 'refuse';
  return { load: decision.load };
}

function launch(url: string): void {
  launchUrl(url).catch(() => undefined);
}

const ignoreCreated = () => undefined;

/** The embedded web view of the promotion detail and the partner page, with their shared settings. */
export function ContentWebView({ initialHtml, onCreated = ignoreCreated }: Props) {
  // White behind the page while it loads, and where a page leaves its background transparent.
  return (
    <View style={styles.frame}>
      <PlatformWebView
        testID="content-web-view"
        title={strings.content.frameTitle}
        initialHtml={initialHtml}
        baseUrl={contentWebViewSettings.baseUrl}
        mediaPlaybackRequiresUserAction={contentWebViewSettings.mediaPlaybackRequiresUserAction}
        allowsInlineMediaPlayback={contentWebViewSettings.allowsInlineMediaPlayback}
        onCreated={onCreated}
        decide={decide}
        launch={launch}
        onPermissionRequest={permissionAnswer}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: whiteColor } });
