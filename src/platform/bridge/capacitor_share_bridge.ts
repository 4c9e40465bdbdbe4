import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { Observable } from 'rxjs';

import { pluginEventStream, toBridgeError } from './capacitor_plugin_events';
import { getInitialShareMethod, shareEventsChannel } from './channels';
import { MissingPluginException, type NativeBridge } from './native_bridge';

/**
 * The Android shell's share plugin. "getInitialShare" answers the share that
 * launched the app in `value` (a share map, or null); each later share is an
 * event named after the events channel, the share map being the event itself.
 */
export interface TalloraSharePlugin {
  getInitialShare(): Promise<{ value?: unknown } | undefined>;
  addListener(
    eventName: typeof shareEventsChannel,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export const TalloraShare = registerPlugin<TalloraSharePlugin>('TalloraShare');

/** The share bridge over the Capacitor plugin. */
export class CapacitorShareBridge implements NativeBridge {
  readonly hasNativeSide = true;
  private readonly plugin: TalloraSharePlugin;
  private readonly events: Observable<unknown>;

  constructor(plugin: TalloraSharePlugin = TalloraShare) {
    this.plugin = plugin;
    this.events = pluginEventStream(plugin, shareEventsChannel);
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== getInitialShareMethod) {
      throw new MissingPluginException(`No handler for ${method}`);
    }
    try {
      const reply = await this.plugin.getInitialShare();
      return reply?.value ?? null;
    } catch (error) {
      throw toBridgeError(error);
    }
  }

  eventStream(): Observable<unknown> {
    return this.events;
  }
}
