// First: it sets up Expo's runtime before any other module runs.
import { registerRootComponent } from './platform/root_component';
import { useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

import { MyStorage, type StoredCard } from './config/my_storage';
import { settings } from './config/settings';
import { whiteColor } from './config/theme_core';
import { launchEntry, readBarcodeLaunch } from './barcode_launch';
import { asError, installCrashHandler } from './crash_handler';
import { linkService } from './services/link_service';
import { assetLoader } from './platform/asset_loader';
import { firebase } from './platform/firebase';
import type { AnalyticsClient } from './platform/firebase/types';
import { fonts } from './platform/fonts';
import { launchScreen } from './platform/launch_screen';
import { listenForAppInput } from './platform/web_view/activation_gate';
import { push } from './platform/push';
import { serviceWorker } from './platform/service_worker';
import { systemBack } from './platform/system_back';
import { systemBars } from './platform/system_bars';
import { trustStore } from './platform/trust_store';
import { RootApp, type RootAppProps } from './root_app';
import { isResetLink } from './utils/reset_link';

export interface StartupOutcome {
  /** The launch link was a password-reset link: fixed for the life of the process. */
  resetLaunch: boolean;
  /** The launch link when it is a reset link. */
  resetLink: string | null;
  /** The app-icon shortcut (or "/barcode") launched a signed-in member: the barcode comes first. */
  barcodeLaunch: boolean;
  /** On a barcode launch, the stored card it was decided on: the barcode is drawn from it at once. */
  barcodeCard?: StoredCard | null;
  analytics: AnalyticsClient;
}

// The Let's Encrypt R3 intermediate expired on 2025-09-15; ISRG Root X1, its root, still anchors
// the service's chain on the phones whose system lacks it (Android 7.0).
const TRUSTED_CERTIFICATES = ['assets/ca/lets-encrypt-r3.pem', 'assets/ca/isrg-root-x1.pem'] as const;

/** The start-up sequence up to the point where the root application may start. */
export async function startUp(): Promise<StartupOutcome> {
  firebase.initialize();

  // One failure abandons the rest of this block, without a word: a rejected push identifier on
  // iOS also skips the prompt and the certificates.
  try {
    await push.setAppId(settings.pushAppId);
    if (Platform.OS === 'ios') {
      push.addTrigger('prompt_ios', 'true');
      await push.requestPermission(true);
    }
    // A browser keeps its own trust anchors: there the files would be fetched for nothing.
    if (trustStore.takesCertificates) {
      for (const certificate of TRUSTED_CERTIFICATES) {
        await trustStore.addTrustedCertificates(await assetLoader.load(certificate));
      }
    }
  } catch {
    // Start-up goes on without push, prompt or certificates.
  }

  systemBars.setStatusBarStyle();
  // The link service lives as long as the process: it stores the launch link now and every link
  // that comes later, in the order they came, whichever screen is up; whoever reads the stored
  // link waits for those writes (linkService.settled). So the first screen waits for the write
  // only where it depends on it: a reset link opens the new-password screen only once it is
  // stored. A platform error on the way counts as no link.
  const stored = linkService.start();
  const launchLink = await linkService.launchLink();
  const resetLaunch = isResetLink(launchLink) && isResetLink(await stored);
  // Nothing of an earlier process's sign-in is under way any more: a password kept for a code
  // screen that is gone would only wait on the device.
  MyStorage.removePassword().catch(() => undefined);
  // Read from the store alone: nothing on this way in waits for the network. The one read gives
  // both the decision and the card the barcode is drawn from.
  const barcodeRead = await readBarcodeLaunch();
  const barcodeLaunch = launchEntry({ resetLaunch, ...barcodeRead }) === 'HomeScreen';
  const analytics = firebase.createAnalytics();
  await systemBars.showOnlyNavigationBar();
  return {
    resetLaunch,
    resetLink: resetLaunch ? launchLink : null,
    barcodeLaunch,
    barcodeCard: barcodeLaunch ? barcodeRead.card : null,
    analytics,
  };
}

// The root component has to be registered as soon as the bundle runs, before the native side
// asks for it; it draws a blank screen until start-up hands it what the root application needs.
let rootProps: RootAppProps | null = null;
const rootListeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function Root() {
  const props = useSyncExternalStore(subscribe, () => rootProps);
  return props ? <RootApp {...props} /> : <View style={{ flex: 1, backgroundColor: whiteColor }} />;
}

function startRoot(outcome: StartupOutcome, failure?: unknown): void {
  const crashReporter = firebase.crashReporter();
  installCrashHandler(crashReporter);
  // A step that failed where no failure was foreseen is an uncaught error like any other.
  if (failure !== undefined) crashReporter.recordError(asError(failure));
  // Before the first screen, so that the browser's back button has its step below it.
  systemBack.prepare();
  rootProps = { ...outcome, crashReporter };
  for (const listener of [...rootListeners]) listener();
}

/** The entry point: runs once per process; resolves once the root application is scheduled. */
export function main(): Promise<void> {
  rootProps = null;
  // Content shown later tells the member's taps in it from the one that opened it by this.
  if (Platform.OS === 'web') listenForAppInput();
  // The launch screen covers the blank root until the first screen has drawn.
  launchScreen.hold();
  registerRootComponent(Root);
  // Fetched beside start-up and never waited for: a weight that cannot load leaves the system font.
  fonts.load().catch(() => undefined);
  // In the browser: the worker that keeps the app for use offline, registered once the page is idle.
  serviceWorker.start();
  return startUp().then(
    (outcome) => startRoot(outcome),
    (failure: unknown) =>
      startRoot(
        { resetLaunch: false, resetLink: null, barcodeLaunch: false, analytics: { logScreenView() {} } },
        failure,
      ),
  );
}
