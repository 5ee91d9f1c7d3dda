import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createActivationGate, lastAppInputAt, windowActivation } from './activation_gate';
import { ANSWER, isAskMessage, isChannelMessage, isInputMessage, isLeavingMessage, withBridge } from './bridge';
import type { PlatformWebViewProps, WebViewController } from './types';

/**
 * What the frame shows: a document of the app's (under the bridge), or the one address the app
 * approved. `putBack` counts how often the app has shown the same document again after it tried
 * to leave on its own.
 */
export type Shown = { html: string; putBack: number; generation: number } | { address: string; generation: number };

/**
 * A document that tried to leave on its own is shown again once; when it tries again it is not
 * shown any more (the frame stays empty), so content that leaves at every start does not run, and
 * reach the network, over and over.
 */
const PUT_BACK_AT_MOST = 1;

/**
 * The app's document is leaving on its own terms: the frame is replaced (removing the frame ends
 * its navigation, if the new page has not come in first), with the same document again, or with
 * nothing once it has been put back before.
 */
export function putBack(now: Shown): Shown {
  if (!('html' in now)) return now;
  const again = now.putBack < PUT_BACK_AT_MOST;
  return { html: again ? now.html : '', putBack: now.putBack + 1, generation: now.generation + 1 };
}

/**
 * An iframe with the document as srcdoc, sandboxed with scripts only (see bridge.ts). A web
 * address the app approves is loaded by the app itself, in a frame of its own, exactly as the app
 * read it. Permission requests: the frame is delegated autoplay alone, so the browser refuses
 * camera, microphone and the rest to it before any script of the app could be asked.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Each document gets an iframe of its own: Chromium may keep showing the first srcdoc when the
  // attribute changes while that one is still loading; and a frame's own history entries would
  // sit among the app's screens, so that the app's back button stepped back in the frame.
  const [shown, setShown] = useState<Shown>({ html: props.initialHtml ?? '', putBack: 0, generation: 0 });
  const current = useRef(shown);
  useLayoutEffect(() => {
    current.current = shown;
  });
  const loads = useRef(new Map<number, number>());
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
          // A frame the app has since replaced has nothing more to say.
          if (frame.current?.contentWindow !== own) return;
          if (isInputMessage(message.data)) gate.frameInput(message.data.press);
          else if (isAskMessage(message.data)) answer(own, message.data.id, message.data.href);
          else if (isLeavingMessage(message.data)) setShown(putBack);
        };
        return;
      }
      // A request posted through the window comes from the page's own scripts: never acted on.
      if (isAskMessage(event.data)) own.postMessage({ type: ANSWER, id: event.data.id, allow: false }, '*');
    };
    const answer = (own: Window, id: number, href: string) => {
      const decision = latest.current.decide(href);
      // A refused address does not use up the member's tap. A tap inside the frame activates this
      // window too; a script asking on its own does not.
      const acted = decision !== 'refuse' && gate.pass();
      // `allow`: whether the frame is to show the address (as it always was).
      own.postMessage({ type: ANSWER, id, allow: acted && decision !== 'launch' }, '*');
      if (!acted) return;
      if (decision === 'launch') latest.current.launch(href);
      else setShown((now) => ({ address: decision.load, generation: now.generation + 1 }));
    };
    window.addEventListener('message', onMessage);
    const controller: WebViewController = {
      loadHtml: (next) =>
        new Promise<void>((resolve) => {
          taken.current.push(resolve);
          setShown((now) => ({ html: next, putBack: 0, generation: now.generation + 1 }));
        }),
    };
    latest.current.onCreated(controller);
    return () => {
      window.removeEventListener('message', onMessage);
      for (const port of ports) port.close();
      gate.dispose();
    };
  }, [gate]);

  const onLoad = (generation: number) => {
    const seen = (loads.current.get(generation) ?? 0) + 1;
    loads.current.set(generation, seen);
    const now = current.current;
    if (now.generation !== generation || !('html' in now)) return;
    if (seen === 1) {
      for (const resolve of taken.current.splice(0)) resolve();
      return;
    }
    // A second load of a frame that holds the app's document: something left it that the bridge
    // did not see go (the navigation won the race, or a browser gave no warning).
    setShown(putBack);
  };

  const style = { border: 0, width: '100%', height: '100%', flex: 1 };
  const { generation } = shown;
  return (
    <View testID={props.testID} style={{ flex: 1 }}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        title: props.title,
        ...('html' in shown ? { srcDoc: withBridge(shown.html, window.location.origin) } : { src: shown.address }),
        sandbox: 'allow-scripts',
        allow: props.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
        onLoad: () => onLoad(generation),
        style,
      })}
    </View>
  );
}
