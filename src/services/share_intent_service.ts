import { Observable, retry, timer, type Subscriber } from 'rxjs';
import { SharedReceipt } from '../models/shared_receipt';
import { shareBridge } from '../platform/bridge/bridge_selection';
import { getInitialShareMethod } from '../platform/bridge/channels';
import type { NativeBridge } from '../platform/bridge/native_bridge';
import { logFailure } from './transaction_service';

/** How long to wait before listening again after the events channel failed. */
const relistenDelayMs = 1000;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/**
 * The app's side of the share bridge: the share that launched the app and
 * every share received while it runs, as `SharedReceipt` values. One per
 * process (`instance`), started once by the first listener.
 */
export class ShareIntentService {
  private static _instance: ShareIntentService | undefined;

  /** The process-wide service over this run's share bridge, made on first use. */
  static get instance(): ShareIntentService {
    ShareIntentService._instance ??= new ShareIntentService(shareBridge());
    return ShareIntentService._instance;
  }

  private readonly _bridge: NativeBridge;
  /** The listeners of `stream`; a share goes to those subscribed when it is added. */
  private readonly _shareController = new Set<Subscriber<SharedReceipt>>();
  private _started = false;
  readonly stream: Observable<SharedReceipt>;

  constructor(bridge: NativeBridge) {
    this._bridge = bridge;
    this.stream = new Observable<SharedReceipt>((subscriber) => {
      this._shareController.add(subscriber);
      return () => this._shareController.delete(subscriber);
    });
  }

  /** Connects to the native side once; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._bridge
      .eventStream()
      .pipe(
        retry({
          delay: (error: unknown) => {
            logFailure('ShareIntentService stream error: ', error);
            return timer(relistenDelayMs);
          },
        }),
      )
      .subscribe((event) => {
        if (isMap(event)) this._addDecoded(event, 'ShareIntentService: skipped a share: ');
      });
    void this._takeInitialShare();
  }

  private async _takeInitialShare(): Promise<void> {
    try {
      const share = await this._bridge.invokeMethod(getInitialShareMethod);
      if (isMap(share)) this._add(SharedReceipt.fromMap(share));
    } catch (error) {
      logFailure('ShareIntentService getInitialShare: ', error);
    }
  }

  private _addDecoded(map: Readonly<Record<string, unknown>>, failurePrefix: string): void {
    let receipt: SharedReceipt;
    try {
      receipt = SharedReceipt.fromMap(map);
    } catch (error) {
      logFailure(failurePrefix, error);
      return;
    }
    this._add(receipt);
  }

  /** Delivers on a later turn to the listeners of this moment; dropped when there are none. */
  private _add(receipt: SharedReceipt): void {
    const listeners = [...this._shareController];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (this._shareController.has(listener)) listener.next(receipt);
      }
    });
  }
}
