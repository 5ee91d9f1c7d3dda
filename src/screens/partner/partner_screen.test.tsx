/*
 * Checks how the partner page gets from a pending request into the web view, and what the screen
 * does when no page comes. getPartner is replaced by a promise that the tests settle through the
 * shared answer variable, so they choose the order of page arrival, web view creation and leaving.
 * The screen has to be opened first, since the request that fills answer starts on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { strings } from '#/constants/strings';
import { PageModel } from '#/models/app/page_model';
import { ServiceError } from '#/models/app/service_error';
import { fakeWebViews } from '#/platform/web_view/fake';
import { PartnerProvider } from '#/providers/partner_provider';
import { contentHead } from '#/utils/content_document';
import * as launchUrlModule from '#/utils/launch_url';
import { ToastMessage } from '#/utils/toast_message';
import { renderStack } from '../../../jest/support/testing_stack';
import { PartnerScreen } from './partner_screen';

// The test of the document head passes the same address to contentHead, so the two have to stay
// equal.
jest.mock('#/config/settings', () => ({ settings: { fontStylesheetUrl: 'https://fonts.test/css?family=Poppins' } }));

let answer: { resolve: (page: PageModel | null) => void; reject: (e: unknown) => void };
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(ToastMessage, 'showToast').mockImplementation((m) => {
    toasts.push(m);
  });
  // Spying on the prototype reaches whatever provider instance the view model uses. The promise
  // stays pending until a test settles it.
  jest.spyOn(PartnerProvider.prototype, 'getPartner').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
});
// Puts the real prototype methods back, so no spy carries over into the next test.
afterEach(() => jest.restoreAllMocks());

const page = (content: string | null) => PageModel.fromJson({ id: 1, title: 'Partner', content });
const PARTNER_BODY = '<h2>Mitra Kami</h2><p>Toko <a href="tel:+62811">A</a></p>';

async function open() {
  const view = renderStack(['HomeScreen', 'PartnerScreen'], { PartnerScreen });
  // An empty async act lets the promise callbacks and state updates from mounting settle before
  // the test goes on.
  await act(async () => undefined);
  return view;
}

describe('PartnerScreen', () => {
  it('loads the partner document through the controller once the page arrives', async () => {
    await open();
    const web = fakeWebViews.latest();
    expect(web.created).toBe(true);
    // Nothing is loaded while the request is pending, so the single load below comes from the
    // arrived page.
    expect(web.loads).toEqual([]);
    await act(async () => answer.resolve(page(PARTNER_BODY)));
    expect(web.loads).toHaveLength(1);
    expect(web.baseUrl).toBe('about:blank');
    expect(
      web.loads[0].startsWith(
        `<!DOCTYPE html><html lang="id"><head>${contentHead('https://fonts.test/css?family=Poppins')}<title>`,
      ),
    ).toBe(true);
    expect(web.loads[0].endsWith(`</head><body><div class="ck-content">${PARTNER_BODY}</div></body></html>`)).toBe(
      true,
    );
    expect(screen.getByText(strings.partner.title)).toBeTruthy();
  });

  it('keeps a page that arrives before the web view reports its controller, and loads it then', async () => {
    // Has to be set before open, because mounting would otherwise report the controller before the
    // page arrives.
    fakeWebViews.autoCreate = false;
    await open();
    await act(async () => answer.resolve(page(PARTNER_BODY)));
    const web = fakeWebViews.latest();
    expect(web.loads).toEqual([]);
    await act(async () => web.reportCreated());
    expect(web.loads).toHaveLength(1);
    expect(web.loads[0]).toContain(PARTNER_BODY);
  });

  it('shows an empty page for a page without content', async () => {
    await open();
    await act(async () => answer.resolve(page(null)));
    expect(fakeWebViews.latest().loads[0].endsWith('<body><div class="ck-content"></div></body></html>')).toBe(true);
  });

  it('closes silently when the service gives no page', async () => {
    const { stack } = await open();
    // A null page is not an error: the screen goes back, but no message appears.
    await act(async () => answer.resolve(null));
    expect(stack()).toEqual(['HomeScreen']);
    expect(toasts).toEqual([]);
  });

  it('closes with "Terjadi kesalahan" when the request fails', async () => {
    const { stack } = await open();
    await act(async () => answer.reject(new ServiceError('transport', { what: 'offline' })));
    expect(stack()).toEqual(['HomeScreen']);
    expect(toasts).toEqual([strings.errors.generic]);
  });

  it('does nothing with a page that arrives after the member went back', async () => {
    const { stack } = await open();
    // Taken while the screen is still mounted, to check afterwards that this web view got nothing.
    const web = fakeWebViews.latest();
    fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
    await act(async () => undefined);
    // While the screen is open, null leads to goBack; here the stack has to stay as it is.
    await act(async () => answer.resolve(null));
    expect(stack()).toEqual(['HomeScreen']);
    expect(web.loads).toEqual([]);
  });

  it('hands a tel link to the launcher and loads an https link in place', async () => {
    const launch = jest.spyOn(launchUrlModule, 'launchUrl').mockResolvedValue(undefined);
    await open();
    await act(async () => answer.resolve(page(PARTNER_BODY)));
    const web = fakeWebViews.latest();
    // The web view does not follow the address itself when the answer is false; the launcher gets
    // it instead.
    expect(web.navigate('tel:+62811')).toBe(false);
    expect(launch).toHaveBeenCalledWith('tel:+62811');
    expect(web.navigate('https://mitra.test/')).toBe(true);
    expect(web.document).toBe('https://mitra.test/');
  });
});
