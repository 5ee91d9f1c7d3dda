import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { nativeNavigation } from './native_navigation';
import type { PlatformWebViewProps, WebViewController } from './types';

type Source = { html: string; baseUrl: string };

/**
 * react-native-webview on Android and iOS.
 *
 * Navigations: see native_navigation.ts for what each platform lets the app tell apart.
 *
 * Permissions: neither platform lets JavaScript answer a page's request. On Android the library
 * grants camera or microphone when the app itself holds that permission, and the app declares
 * neither, so every request fails; on iOS it compares only hosts, so the view is told to deny.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<WebView>(null);
  const [source, setSource] = useState<Source>(() => ({ html: props.initialHtml ?? '', baseUrl: props.baseUrl }));
  const sourceNow = useRef(source);
  useLayoutEffect(() => {
    sourceNow.current = source;
  });
  // A new window's address the adapter has just sent the page to, until the view asks about it.
  const windowAddress = useRef<string | null>(null);
  const taken = useRef<(() => void)[]>([]);

  useEffect(() => {
    const controller: WebViewController = {
      loadHtml: (html, baseUrl) =>
        new Promise<void>((resolve) => {
          taken.current.push(resolve);
          setSource({ html, baseUrl });
        }),
    };
    latest.current.onCreated(controller);
  }, []);

  // The new source has reached the native view once React has committed it.
  useEffect(() => {
    const waiting = taken.current.splice(0);
    for (const resolve of waiting) resolve();
  }, [source]);

  const onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'] = (request) => {
    const own = [sourceNow.current.baseUrl, ...(windowAddress.current === null ? [] : [windowAddress.current])];
    const outcome = nativeNavigation(Platform.OS, request, latest.current.decide(request.url), own);
    if (request.url === windowAddress.current) windowAddress.current = null;
    if (outcome === 'launch') latest.current.launch(request.url);
    return outcome === 'go on';
  };

  // A new window (target=_blank, window.open) follows the same policy and opens in place. The
  // platforms open one only for a tap, script alone cannot (the library's default).
  const onOpenWindow: WebViewProps['onOpenWindow'] = (event) => {
    const url = event.nativeEvent.targetUrl;
    const decision = latest.current.decide(url);
    if (decision === 'launch') latest.current.launch(url);
    if (typeof decision === 'string') return;
    windowAddress.current = decision.load;
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(decision.load)});true;`);
  };

  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={styles.fill}
      source={source}
      // Every address reaches the policy; the library's own list would open non-web addresses
      // itself, before the policy is asked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      mediaCapturePermissionGrantType="deny"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
