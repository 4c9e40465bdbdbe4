import type { Observable } from 'rxjs';

/**
 * One bridge to the native side: a method channel (request and reply) and an
 * event channel (a stream of values the native side sends). Values use the
 * bridge's message encoding: maps, lists, texts, numbers, booleans, null.
 */
export interface NativeBridge {
  /** False where no native side exists (a browser); calls then fail or answer nothing. */
  readonly hasNativeSide: boolean;
  /** Calls a method on the control channel and resolves with its reply. */
  invokeMethod(method: string): Promise<unknown>;
  /**
   * The events channel. Every subscriber shares one flow from the native side;
   * values arrive as sent, maps or not.
   */
  eventStream(): Observable<unknown>;
}

/** An error the native side reported for a call (it has a handler and it failed). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** No native handler answers the call on this platform. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
