import { act, render } from '@testing-library/react-native';
import type { PlatformWebViewProps, WebViewController } from './types';

// The real adapter over a stand-in for the native view, which records what it was given.
const mockInject = jest.fn();
const mockNative: { props: Record<string, unknown> } = { props: {} };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function NativeWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return null;
    }),
  };
});
const inject = mockInject;

const { PlatformWebView } = jest.requireActual('./index') as typeof import('./index');

const launched: string[] = [];

function mount(overrides: Partial<PlatformWebViewProps> = {}) {
  const created: WebViewController[] = [];
  const props: PlatformWebViewProps = {
    initialHtml: '<p>promo</p>',
    baseUrl: 'about:blank',
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    onCreated: (c) => created.push(c),
    decide: (url) => (url.startsWith('https:') || url === 'about:blank' ? { load: url } : 'launch'),
    launch: (url) => launched.push(url),
    onPermissionRequest: () => 'deny',
    title: 'a frame',
    ...overrides,
  };
  render(<PlatformWebView {...props} />);
  return created;
}

beforeEach(() => {
  inject.mockClear();
  launched.length = 0;
});

type Ask = (r: { url: string; isTopFrame: boolean; navigationType: string }) => boolean;

describe('native web view adapter', () => {
  it('hands every address to the policy, allows media without a gesture and inline, denies capture', () => {
    mount();
    expect(mockNative.props.source).toEqual({ html: '<p>promo</p>', baseUrl: 'about:blank' });
    // The library's own list would open non-web addresses itself before asking.
    expect(mockNative.props.originWhitelist).toEqual(['*']);
    expect(mockNative.props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(mockNative.props.allowsInlineMediaPlayback).toBe(true);
    expect(mockNative.props.mediaCapturePermissionGrantType).toBe('deny');
    // File access and JavaScript stay as the library has them.
    expect(mockNative.props).not.toHaveProperty('allowFileAccess');
    expect(mockNative.props).not.toHaveProperty('javaScriptEnabled');
    const ask = mockNative.props.onShouldStartLoadWithRequest as Ask;
    expect(ask({ url: 'https://quorvel.test/', isTopFrame: true, navigationType: 'click' })).toBe(true);
    expect(ask({ url: 'mailto:a@b.c', isTopFrame: true, navigationType: 'click' })).toBe(false);
    expect(launched).toEqual(['mailto:a@b.c']);
  });

  it('on iOS, moves the page for a link or its own loads only, and launches for a link only', () => {
    // jest-expo runs these tests as iOS.
    mount();
    const ask = mockNative.props.onShouldStartLoadWithRequest as Ask;
    const top = (url: string, navigationType: string) => ask({ url, isTopFrame: true, navigationType });
    expect(top('about:blank', 'other')).toBe(true);
    expect(top('https://evil.test/sign-in', 'other')).toBe(false);
    expect(top('https://evil.test/sign-in', 'reload')).toBe(false);
    expect(top('mailto:a@b.c', 'other')).toBe(false);
    expect(launched).toEqual([]);
    // The address of a window it opened in place goes on, once.
    const open = mockNative.props.onOpenWindow as (e: { nativeEvent: { targetUrl: string } }) => void;
    open({ nativeEvent: { targetUrl: 'https://quorvel.test/w' } });
    expect(top('https://quorvel.test/w', 'other')).toBe(true);
    expect(top('https://quorvel.test/w', 'other')).toBe(false);
  });

  it('opens an allowed new window in place and leaves a refused one alone', () => {
    mount();
    const open = mockNative.props.onOpenWindow as (e: { nativeEvent: { targetUrl: string } }) => void;
    open({ nativeEvent: { targetUrl: 'https://quorvel.test/"x' } });
    expect(inject).toHaveBeenCalledWith('window.location.assign("https://quorvel.test/\\"x");true;');
    open({ nativeEvent: { targetUrl: 'whatsapp://send' } });
    expect(inject).toHaveBeenCalledTimes(1);
    expect(launched).toEqual(['whatsapp://send']);
  });

  it('reports its controller once and shows a document loaded through it', async () => {
    const created = mount({ initialHtml: null });
    expect(created).toHaveLength(1);
    expect(mockNative.props.source).toEqual({ html: '', baseUrl: 'about:blank' });
    let taken: Promise<void> | undefined;
    act(() => {
      taken = created[0].loadHtml('<p>partner</p>', 'about:blank');
    });
    // Resolves once the new source has been committed to the view.
    await taken;
    expect(mockNative.props.source).toEqual({ html: '<p>partner</p>', baseUrl: 'about:blank' });
    expect(created).toHaveLength(1);
  });
});
