import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { PermissionDecision, PlatformWebViewProps, WebViewController } from './types';

/** One mounted fake web view, as a test sees it. */
export class FakeWebViewInstance {
  /** The document shown now: the initial one, a loaded one, or the address navigated to. */
  document: string | null;
  baseUrl: string;
  readonly loads: string[] = [];
  created = false;
  mounted = true;

  constructor(public props: PlatformWebViewProps) {
    this.document = props.initialHtml;
    this.baseUrl = props.baseUrl;
  }

  update(props: PlatformWebViewProps): void {
    this.props = props;
  }

  /** Reports the web view created, as the platform does once it exists. */
  reportCreated(): void {
    if (this.created) return;
    this.created = true;
    const controller: WebViewController = {
      loadHtml: (html, baseUrl) => {
        if (this.mounted) {
          this.loads.push(html);
          this.document = html;
          this.baseUrl = baseUrl;
        }
        return Promise.resolve();
      },
    };
    this.props.onCreated(controller);
  }

  /**
   * A link the member taps in the page: returns whether the view followed it (to the address as
   * the app read it); an address for another app is launched.
   */
  navigate(url: string): boolean {
    const decision = this.props.decide(url);
    if (decision === 'launch') this.props.launch(url);
    if (typeof decision === 'string') return false;
    this.document = decision.load;
    return true;
  }

  requestPermission(origin: string, resources: readonly string[]): PermissionDecision {
    return this.props.onPermissionRequest(origin, resources);
  }
}

class FakeWebViews {
  readonly all: FakeWebViewInstance[] = [];
  /** When false, a test reports creation itself (`reportCreated`), e.g. after the page arrived. */
  autoCreate = true;

  reset(): void {
    this.all.length = 0;
    this.autoCreate = true;
  }

  latest(): FakeWebViewInstance {
    const last = this.all[this.all.length - 1];
    if (!last) throw new Error('no web view was mounted');
    return last;
  }
}

export const fakeWebViews = new FakeWebViews();

export function PlatformWebView(props: PlatformWebViewProps) {
  const [instance] = useState(() => {
    const created = new FakeWebViewInstance(props);
    fakeWebViews.all.push(created);
    return created;
  });

  useLayoutEffect(() => {
    instance.update(props);
  });

  useEffect(() => {
    if (fakeWebViews.autoCreate) instance.reportCreated();
    return () => {
      instance.mounted = false;
    };
  }, [instance]);

  return <View testID={props.testID ?? 'platform-web-view'} />;
}
