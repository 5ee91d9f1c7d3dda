import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { ConfigProvider } from '#/providers/config_provider';
import { ToastMessage } from '#/utils/toast_message';
import { Listeners } from './listeners';

function logStoreFailure(error: unknown): void {
  console.log(strings.log.configurationStoreFailed(error instanceof Error ? error.name : strings.log.unknownFailure));
}

/** The splash screen's fetch of the remote configuration: the two picture addresses. */
export class SplashConfigViewModel extends Listeners {
  /** Never rejects: a failed fetch ends in a toast, an answer other than 200 in nothing. */
  async getFrontImage(): Promise<void> {
    try {
      const config = await new ConfigProvider().config();
      if (config !== null) {
        // Started one after the other, neither waited for; the next screen may already show.
        MyStorage.setQmc(config.qmc.value).catch(logStoreFailure);
        MyStorage.setfrontImage(config.frontImage.value).catch(logStoreFailure);
      }
    } catch {
      ToastMessage.showToast(strings.errors.generic);
    }
    this.notifyListeners();
  }
}
