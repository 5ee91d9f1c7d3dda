import type { ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

/** The toast type drawn by `toastConfig` (toast_config.tsx), which every toast host mounts. */
export const MESSAGE_TOAST = 'message';

/** Where the toast host rests a toast: this far above the bottom edge of the screen. */
export const TOAST_BOTTOM_OFFSET = 40;

/**
 * The toast library, once its code is in: toast_config.tsx hands it over when it is loaded, which
 * at start-up is with the chunk of the screens after the splash, so that the start-up bundle
 * carries none of it.
 */
export interface ToastFacility {
  show(params: ToastShowParams): void;
  /** The root's toast host. */
  Host: ComponentType;
}

let facility: ToastFacility | null = null;
// Texts asked for before the library was in, shown in order once it is.
const waiting: string[] = [];
const facilityListeners = new Set<() => void>();

// The text the facility is showing now. Several requests of one screen failing at once would
// otherwise stack the same words on top of themselves.
let onScreen: { text: string } | null = null;

function show(message: string, toasts: ToastFacility): void {
  if (onScreen?.text === message) return;
  const shown = { text: message };
  toasts.show({
    type: MESSAGE_TOAST,
    text1: message,
    position: 'bottom',
    visibilityTime: 1000,
    bottomOffset: TOAST_BOTTOM_OFFSET,
    onShow: () => {
      onScreen = shown;
    },
    onHide: () => {
      if (onScreen === shown) onScreen = null;
    },
  });
}

export class ToastMessage {
  private constructor() {}

  /**
   * Logs the message, then hands it to the toast facility; nobody waits for the toast. A text
   * that is showing already is only logged; one asked for before the facility is in waits for it.
   */
  static showToast(message: string): void {
    console.log(message);
    if (facility === null) {
      if (waiting.at(-1) !== message) waiting.push(message);
      return;
    }
    show(message, facility);
  }

  /** A toast host came or went (a sheet or dialog opened or closed): what it showed is gone or hidden. */
  static hostChanged(): void {
    onScreen = null;
  }
}

/** The toast library is in: later toasts go straight to it, and the waiting ones now. */
export function provideToastFacility(toasts: ToastFacility): void {
  if (facility !== null) return;
  facility = toasts;
  for (const listener of [...facilityListeners]) listener();
  for (const message of waiting.splice(0)) show(message, toasts);
}

/** The facility, or null while its code is not in; for the root's host. */
export function toastFacility(): ToastFacility | null {
  return facility;
}

export function onToastFacility(listener: () => void): () => void {
  facilityListeners.add(listener);
  return () => {
    facilityListeners.delete(listener);
  };
}
