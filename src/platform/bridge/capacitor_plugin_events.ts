import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

import { MissingPluginException, PlatformException } from './native_bridge';

/** A Capacitor plugin that sends events under one name. */
export interface EventPlugin<Name extends string> {
  addListener(eventName: Name, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin's events under `eventName` as one shared stream: the listener is
 * added for the first subscriber and removed after the last one, also when it
 * is only added after that; a failed add is the stream's error.
 */
export function pluginEventStream<Name extends string>(
  plugin: EventPlugin<Name>,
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
        (error: unknown) => subscriber.error(toBridgeError(error)),
      );
    return () => {
      closed = true;
      if (handle !== undefined) void handle.remove();
    };
  }).pipe(share());
}

/**
 * Capacitor reports a missing native implementation with the code
 * UNIMPLEMENTED (or UNAVAILABLE); anything else the plugin rejected with is an
 * error of the native side.
 */
export function toBridgeError(error: unknown): Error {
  if (error instanceof MissingPluginException || error instanceof PlatformException) return error;
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
    return new MissingPluginException(message);
  return new PlatformException(code ?? 'error', message, error);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
