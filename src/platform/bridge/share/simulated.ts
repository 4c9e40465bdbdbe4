import { WebPlugin } from '@capacitor/core';

import { asNativeMap } from '@/platform/bridge/native_map';

import {
  type InitialShareResult,
  shareEventName,
  type ShareMap,
  type TalloraSharePlugin,
} from './definitions';
import { TalloraShareWeb } from './web';

const shareKeys = ['kind', 'text', 'imagePath', 'mimeType', 'sender'] as const;

/**
 * The Android shell's share handling, played inside the page by test builds
 * and tests: they set the share that launched the app and send the shares
 * received while it runs.
 */
export class SimulatedShare extends WebPlugin implements TalloraSharePlugin {
  private initialShare: unknown = null;

  /**
   * The launching share, once: a launching share is handled once. Without
   * one set, a test build that the browser's share target started takes
   * the share the service worker kept, as the installed web app does.
   */
  async getInitialShare(): Promise<InitialShareResult> {
    // Whatever the test set goes over as it is, maps or not, as a device might send it.
    const value = this.initialShare as ShareMap | null;
    this.initialShare = null;
    if (value === null && typeof window !== 'undefined') {
      return new TalloraShareWeb(window).getInitialShare();
    }
    return { value };
  }

  /**
   * Sends one share to the listeners of this moment, on a later turn of the
   * event loop as the native side does; resolves once delivered.
   */
  async share(share: unknown): Promise<void> {
    const event = asNativeMap(share, shareKeys);
    await Promise.resolve();
    this.notifyListeners(shareEventName, event);
  }

  /** Sets what "getInitialShare" answers next. */
  setInitialShare(share: unknown): void {
    this.initialShare = asNativeMap(share, shareKeys);
  }

  /** Back to a start without a launching share. */
  reset(): void {
    this.initialShare = null;
  }
}
