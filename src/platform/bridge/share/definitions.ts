import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The share bridge, as the Android shell's plugin "TalloraShare" implements
 * it (`android/`, class `TalloraSharePlugin`: the activity's SEND intents of
 * a text or one image). "getInitialShare" is the method of the control
 * channel `tallora/share/control`; shares received while the app runs arrive
 * as events named after the events channel, the share map being the event.
 */
export interface TalloraSharePlugin {
  /** The share that launched the app, once. */
  getInitialShare(): Promise<InitialShareResult>;
  /** One event per share received while the app runs. */
  addListener(
    eventName: typeof shareEventName,
    listener: (share: ShareMap) => void,
  ): Promise<PluginListenerHandle>;
}

/** The events channel: the name of the plugin's share events. */
export const shareEventName = 'tallora/share/events';

/** The answer of "getInitialShare": the launching share, or null (or no value) when there was none. */
export interface InitialShareResult {
  readonly value?: ShareMap | null;
}

/**
 * What another app shared, as the native side passes it on. Every key may be
 * missing, and the values come from another app: readers check them (and
 * skip a share that is not a map at all).
 */
export interface ShareMap {
  readonly kind?: string;
  /** The shared text. */
  readonly text?: string;
  /**
   * A local path of the shared image (on Android a copy in the app's cache,
   * "kind" then "image"), or, in a browser, an object URL.
   */
  readonly imagePath?: string;
  readonly mimeType?: string;
  /**
   * "unknown" when the share could not be shown to come from the system's
   * share sheet (the browser's share target only): the app asks the user
   * before it uses it.
   */
  readonly sender?: string;
}
