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

function mount(overrides: Partial<PlatformWebViewProps> = {}) {
  const created: WebViewController[] = [];
  const props: PlatformWebViewProps = {
    initialHtml: '<p>promo</p>',
    baseUrl: 'about:blank',
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    onCreated: (c) => created.push(c),
    onShouldLoad: (url) => url.startsWith('https:'),
    isRefused: () => false,
    onPermissionRequest: () => 'deny',
    title: 'a frame',
    ...overrides,
  };
  render(<PlatformWebView {...props} />);
  return created;
}

beforeEach(() => inject.mockClear());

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
    const ask = mockNative.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: 'https://quorvel.test/' })).toBe(true);
    expect(ask({ url: 'mailto:a@b.c' })).toBe(false);
  });

  it('opens an allowed new window in place and leaves a refused one alone', () => {
    mount();
    const open = mockNative.props.onOpenWindow as (e: { nativeEvent: { targetUrl: string } }) => void;
    open({ nativeEvent: { targetUrl: 'https://quorvel.test/"x' } });
    expect(inject).toHaveBeenCalledWith('window.location.assign("https://quorvel.test/\\"x");true;');
    open({ nativeEvent: { targetUrl: 'whatsapp://send' } });
    expect(inject).toHaveBeenCalledTimes(1);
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
