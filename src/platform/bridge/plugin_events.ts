import { ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/** A Capacitor plugin that sends events of one kind under one name. */
export interface EventPlugin<Name extends string, Event> {
  addListener(eventName: Name, listener: (event: Event) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin's events under `eventName` as one shared stream: the listener is
 * added for the first subscriber and removed after the last one, also when
 * it is only added after that; a failed add is the stream's error.
 *
 * The values are typed `unknown`: they come from the native side, and from
 * other apps before that, so subscribers check what they get.
 */
export function pluginEvents<Name extends string, Event>(
  plugin: EventPlugin<Name, Event>,
  eventName: Name,
): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    plugin
      .addListener(eventName, (event) => subscriber.next(event))
      .then(
        (h) => {
          if (closed) void h.remove();
          else handle = h;
        },
        (error: unknown) => subscriber.error(error),
      );
    return () => {
      closed = true;
      if (handle !== undefined) void handle.remove();
    };
  }).pipe(share());
}

/**
 * Whether a plugin call failed because the plugin has no implementation on
 * this platform: Capacitor's codes UNIMPLEMENTED (no native plugin, no
 * method) and UNAVAILABLE (not on this platform). Any other failure is one
 * the plugin itself reported.
 */
export function isPluginMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error as { code: unknown };
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}
