import { Observable, retry, type Subscriber, timer } from 'rxjs';

import {
  decodeSharedReceipt,
  type SharedContentProblem,
  type SharedReceipt,
} from '@/models/shared_receipt';
import { pluginEvents } from '@/platform/bridge/plugin_events';
import {
  type InitialShareResult,
  shareEventName,
  type TalloraSharePlugin,
} from '@/platform/bridge/share';
import type { PhotoPickerPort } from '@/platform/photo_picker/photo_picker_port';
import { selectPhotoPicker } from '@/platform/photo_picker/select_photo_picker';
import { logger } from '@/utils/log';

const log = logger('ShareIntentService');

/** How long to wait before listening again after the events channel failed. */
const relistenDelayMs = 1000;

/** The longest shared text taken, in characters (UTF-16 code units), after trimming. */
export const maxSharedTextLength = 10_000;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/**
 * The app's side of the share bridge: the share that launched the app and
 * every share received while it runs, as `SharedReceipt` values. The app
 * keeps one per store (`shareIntentServiceAtom`), started once by the first
 * listener.
 *
 * What another app shares is data from outside and is checked before anyone
 * sees it: a text longer than `maxSharedTextLength` is left out, and an
 * image is replaced by the photo picker's re-encoded copy or left out when
 * it is no photo or too large; each part left out is named in the receipt's
 * `problems`. Shares are checked one after another, so they keep their order.
 */
export class ShareIntentService {
  private readonly plugin: TalloraSharePlugin;
  private readonly images: PhotoPickerPort;
  /** The listeners of `stream`; a share goes to those subscribed when it is added. */
  private readonly shareController = new Set<Subscriber<SharedReceipt>>();
  private started = false;
  /** The checks of the shares so far, one after another. */
  private checking: Promise<void> = Promise.resolve();
  readonly stream: Observable<SharedReceipt>;

  constructor(plugin: TalloraSharePlugin, images: PhotoPickerPort = selectPhotoPicker()) {
    this.plugin = plugin;
    this.images = images;
    this.stream = new Observable<SharedReceipt>((subscriber) => {
      this.shareController.add(subscriber);
      return () => this.shareController.delete(subscriber);
    });
  }

  /** Connects to the native side once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    pluginEvents(this.plugin, shareEventName)
      .pipe(
        retry({
          delay: (error: unknown) => {
            log.failure('stream error', error);
            return timer(relistenDelayMs);
          },
        }),
      )
      .subscribe((event) => {
        if (isMap(event)) this.addDecoded(event);
      });
    void this.takeInitialShare();
  }

  private async takeInitialShare(): Promise<void> {
    try {
      // The reply crosses the bridge unchecked: a native side may answer nothing.
      const reply = (await this.plugin.getInitialShare()) as
        Partial<InitialShareResult> | undefined;
      const share = reply?.value;
      if (isMap(share)) this.add(decodeSharedReceipt(share), declaredTypeOf(share));
    } catch (error) {
      log.failure('getInitialShare', error);
    }
  }

  private addDecoded(map: Readonly<Record<string, unknown>>): void {
    let receipt: SharedReceipt;
    try {
      receipt = decodeSharedReceipt(map);
    } catch (error) {
      log.failure('skipped a share', error);
      return;
    }
    this.add(receipt, declaredTypeOf(map));
  }

  /**
   * Delivers, once checked and on a later turn, to the listeners of this
   * moment that are still listening; dropped unchecked when there are none.
   */
  private add(receipt: SharedReceipt, declaredType: string | undefined): void {
    const listeners = [...this.shareController];
    if (listeners.length === 0) return;
    this.checking = this.checking
      .then(() => this.checked(receipt, declaredType))
      .then(
        (checked) => {
          for (const listener of listeners) {
            if (this.shareController.has(listener)) listener.next(checked);
          }
        },
        (error: unknown) => log.failure('skipped a share', error),
      );
  }

  /** The receipt with only what passed the checks, and the parts left out named. */
  private async checked(
    receipt: SharedReceipt,
    declaredType: string | undefined,
  ): Promise<SharedReceipt> {
    const problems: SharedContentProblem[] = [];
    let text = receipt.text;
    if (text !== undefined && text.trim().length > maxSharedTextLength) {
      log.warn(`left out a shared text of ${text.length} characters`);
      text = undefined;
      problems.push('textTooLong');
    }
    let imagePath = receipt.imagePath;
    if (imagePath !== undefined && imagePath.trim() === '') imagePath = undefined;
    if (imagePath !== undefined) {
      const imported = await this.images.importSharedImage(imagePath, declaredType);
      if (imported.ok) {
        imagePath = imported.path;
      } else {
        log.warn(`left out a shared image (${imported.problem})`);
        imagePath = undefined;
        problems.push(imported.problem);
      }
    }
    return { ...receipt, text, imagePath, problems };
  }
}

/** The type the sender declared for what it shared, when it declared one. */
function declaredTypeOf(map: Readonly<Record<string, unknown>>): string | undefined {
  const type = map['mimeType'];
  return typeof type === 'string' ? type : undefined;
}
