import { strings } from '#/constants/strings';
import { ConfigResponseModel } from '#/models/app/config_response_model';
import { ServiceError } from '#/models/app/service_error';
import { secureStore } from '#/platform/secure_store/fake';
import { ConfigProvider } from '#/providers/config_provider';
import { ToastMessage } from '#/utils/toast_message';
import { SplashConfigViewModel } from './splash_config_view_model';

const answer = ConfigResponseModel.fromJson({
  qmc: { key: 'qmc', value: 'https://cdn.example/qmc.png', information: null },
  front_image: { key: 'front_image', value: 'https://cdn.example/front.png', information: null },
});

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SplashConfigViewModel.getFrontImage', () => {
  it.each<[string, () => Promise<ConfigResponseModel | null>, string[]]>([
    ['an answer', async () => answer, []],
    ['no answer (status other than 200)', async () => null, []],
    [
      'a transport failure',
      async () => Promise.reject(new ServiceError('transport', { what: 'config' })),
      [strings.errors.generic],
    ],
    ['an answer missing an entry', async () => ConfigResponseModel.fromJson({ qmc: null }), [strings.errors.generic]],
  ])('completes and notifies its listeners once after %s', async (_label, outcome, toasts) => {
    jest.spyOn(ConfigProvider.prototype, 'config').mockImplementation(outcome);
    const model = new SplashConfigViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    await expect(model.getFrontImage()).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('keeps a failed store write from escaping', async () => {
    jest.spyOn(ConfigProvider.prototype, 'config').mockResolvedValue(answer);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    secureStore.failWrite(1);
    await new SplashConfigViewModel().getFrontImage();
    await new Promise((resolve) => setImmediate(resolve));
    // The first write failed; the second was started all the same.
    expect(secureStore.writes).toEqual([['frontImage', 'https://cdn.example/front.png']]);
    expect(toast).not.toHaveBeenCalled();
  });
});
