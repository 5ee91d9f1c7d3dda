import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createActivationGate, lastAppInputAt, windowActivation } from './activation_gate';
import { ANSWER, isAskMessage, isChannelMessage, isInputMessage, withBridge } from './bridge';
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
  const [gate] = useState(() => createActivationGate(windowActivation(), () => lastAppInputAt()));

  useEffect(() => {
    // The bridge's channel of each frame: the first one a frame hands over is the bridge's, which
    // runs before anything else in its document.
    const channels = new WeakMap<Window, MessagePort>();
    const ports: MessagePort[] = [];
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Only the frame's own document is heard, and it is answered alone.
      if (!own || event.source !== own) return;
      if (isChannelMessage(event.data) && event.ports.length === 1 && !channels.has(own)) {
        const port = event.ports[0];
        channels.set(own, port);
        ports.push(port);
        port.onmessage = (message) => {
          if (isInputMessage(message.data)) gate.frameInput();
          else if (isAskMessage(message.data)) answer(own, message.data.id, message.data.href);
        };
        return;
      }
      // A request posted through the window comes from the page's own scripts: never acted on.
      if (isAskMessage(event.data)) own.postMessage({ type: ANSWER, id: event.data.id, allow: false }, '*');
    };
    const answer = (own: Window, id: number, href: string) => {
      // A tap inside the frame activates this window too; a script asking on its own does not.
      const allow = !latest.current.isRefused(href) && gate.pass() && latest.current.onShouldLoad(href);
      own.postMessage({ type: ANSWER, id, allow }, '*');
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
      window.removeEventListener('message', onMessage);
      for (const port of ports) port.close();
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
        title: props.title,
        srcDoc: withBridge(shown.html, window.location.origin),
        sandbox: 'allow-scripts',
        allow: props.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
