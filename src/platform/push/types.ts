/** Client of the OneSignal push service. No handlers for received or opened notifications. */
export interface PushClient {
  /** Hands the client the OneSignal application identifier. */
  setAppId(appId: string): Promise<void>;
  /** Adds an in-app-message trigger; nobody waits for it. */
  addTrigger(key: string, value: string): void;
  /** Asks for permission to show notifications; answers whether it was given. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
