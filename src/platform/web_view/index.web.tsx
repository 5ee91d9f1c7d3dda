import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ACTIVATING_EVENTS, createActivationGate, windowActivation } from './activation_gate';
import { ANSWER, isAskMessage, withBridge } from './bridge';
import type { PlatformWebViewProps, WebViewController } from './types';

/**
 * An iframe with the document as srcdoc, sandboxed with scripts only (see bridge.ts). Permission
 * requests: the frame is delegated autoplay alone, so the browser refuses camera, microphone and
 * the rest to it before any script of the app could be asked.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Each document gets an iframe of its own: Chromium may keep showing the first srcdoc when the
  // attribute changes while that one is still loading.
  const [shown, setShown] = useState({ html: props.initialHtml ?? '', generation: 0 });
  const taken = useRef<(() => void)[]>([]);
  const [gate] = useState(() => createActivationGate(windowActivation()));

  useEffect(() => {
    // Taps in the app itself; those inside the frame never reach this window.
    const onAppInput = (event: Event) => {
      if (event.isTrusted) gate.appInput();
    };
    for (const type of ACTIVATING_EVENTS) window.addEventListener(type, onAppInput, true);
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Only the frame's own document may ask, and it is answered alone.
      if (!own || event.source !== own || !isAskMessage(event.data)) return;
      // A tap inside the frame activates this window too; a script posting on its own does not.
      const { href } = event.data;
      const allow = !latest.current.isRefused(href) && gate.pass() && latest.current.onShouldLoad(href);
      own.postMessage({ type: ANSWER, id: event.data.id, allow }, '*');
    };
    window.addEventListener('message', onMessage);
    const controller: WebViewController = {
      loadHtml: (next) =>
        new Promise<void>((resolve) => {
          taken.current.push(resolve);
          setShown((current) => ({ html: next, generation: current.generation + 1 }));
        }),
    };
    latest.current.onCreated(controller);
    return () => {
      for (const type of ACTIVATING_EVENTS) window.removeEventListener(type, onAppInput, true);
      window.removeEventListener('message', onMessage);
      gate.dispose();
    };
  }, [gate]);

  const onLoad = () => {
    for (const resolve of taken.current.splice(0)) resolve();
  };

  return (
    <View testID={props.testID} style={{ flex: 1 }}>
      {createElement('iframe', {
        key: shown.generation,
        ref: frame,
        title: 'content',
        srcDoc: withBridge(shown.html, window.location.origin),
        sandbox: 'allow-scripts',
        allow: props.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
