import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { strings } from '#/constants/strings';
import { fakeWebViews } from '#/platform/web_view/fake';
import { contentHead } from '#/utils/content_document';
import { launchUrl } from '#/utils/launch_url';
import type { PromoParams } from '#/navigation/routes';
import { renderStack } from '../../../jest/support/testing_stack';
import { PromoDetail } from './promo_detail';

jest.mock('#/config/settings', () => ({ settings: { fontStylesheetUrl: 'https://fonts.test/css?family=Poppins' } }));
jest.mock('#/utils/launch_url', () => ({ launchUrl: jest.fn(() => Promise.resolve()) }));

const promo: PromoParams = {
  thumbnail_url: 'https://cdn.test/1.jpg',
  title: 'Gratis Ongkir',
  content: '<p>Hubungi <a href="mailto:cs@quorvel.test">kami</a> atau <a href="https://quorvel.test/s">lihat</a></p>',
  created_at: '2023-12-31T20:00:00-05:00',
};

async function openDetail(below: 'HomeScreen' | 'PromoScreen' = 'HomeScreen') {
  const routes = below === 'HomeScreen' ? (['HomeScreen'] as const) : (['HomeScreen', 'PromoScreen'] as const);
  const view = renderStack([...routes], { PromoDetail });
  await act(async () => {
    view.ref.dispatch(StackActions.push('PromoDetail', { promo }));
  });
  return view;
}

beforeEach(() => jest.mocked(launchUrl).mockClear());

describe('PromoDetail', () => {
  it('shows the promotion as one content document under about:blank, with the date in UTC', async () => {
    await openDetail();
    const web = fakeWebViews.latest();
    expect(web.baseUrl).toBe('about:blank');
    expect(web.props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(web.props.allowsInlineMediaPlayback).toBe(true);
    const html = web.document as string;
    expect(
      html.startsWith(
        `<!DOCTYPE html><html lang="id"><head>${contentHead('https://fonts.test/css?family=Poppins')}<title>`,
      ),
    ).toBe(true);
    expect(html).toContain(
      "<title>Gratis Ongkir</title></head><body><img alt='' style='width:100%;' src='https://cdn.test/1.jpg'/><div class=\"date-container\">1 January 2024</div><h1>Gratis Ongkir</h1><div class=\"ck-content\"><p>Hubungi",
    );
    expect(screen.getByText(strings.promo.title)).toBeTruthy();
  });

  it('loads web links in place and hands other schemes to the launcher, keeping the promotion', async () => {
    await openDetail();
    const web = fakeWebViews.latest();
    const shown = web.document;
    expect(web.props.decide('mailto:cs@quorvel.test')).toBe('launch');
    expect(web.navigate('mailto:cs@quorvel.test')).toBe(false);
    expect(launchUrl).toHaveBeenCalledWith('mailto:cs@quorvel.test');
    expect(web.document).toBe(shown);
    expect(web.navigate('about:blank')).toBe(true);
    expect(web.navigate('https://quorvel.test/s')).toBe(true);
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    '//evil.test/x',
    '/password/verify/abc',
    'password/verify/abc',
    'quorvelapp://localhost/password/verify/abc',
  ])('neither loads nor launches %p, and keeps the promotion', async (address) => {
    await openDetail();
    const web = fakeWebViews.latest();
    const shown = web.document;
    expect(web.props.decide(address)).toBe('refuse');
    expect(web.navigate(address)).toBe(false);
    expect(web.document).toBe(shown);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('grants permissions to its own document only', async () => {
    await openDetail();
    const web = fakeWebViews.latest();
    expect(web.requestPermission('about:blank', ['camera'])).toEqual({ grant: ['camera'] });
    expect(web.requestPermission('https://www.youtube.com', ['camera'])).toBe('deny');
  });

  it.each([
    ['HomeScreen', ['HomeScreen', 'PromoScreen']],
    ['PromoScreen', ['HomeScreen', 'PromoScreen', 'PromoScreen']],
  ] as const)('list icon over %s puts a promotions list in the detail place', async (below, after) => {
    const { stack } = await openDetail(below);
    fireEvent.press(screen.getByRole('button', { name: strings.promo.allPromos }));
    await act(async () => undefined);
    expect(stack()).toEqual(after);
  });

  it('back closes the detail', async () => {
    const { stack } = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeScreen']);
  });
});
