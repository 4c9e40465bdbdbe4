import { NEVER, type Observable } from 'rxjs';

import { getInitialShareMethod } from './channels';
import { MissingPluginException, type NativeBridge } from './native_bridge';
import { shareTargetLaunchParam, takeSharedPost } from './share_target_inbox';

/**
 * The share bridge in a browser. Shares reach the installed web app only by
 * starting it (the service worker keeps the post and opens
 * `/?share-target=1`), so the share kept for that start is the launching
 * share and no events arrive while the app runs.
 */
export class WebShareBridge implements NativeBridge {
  readonly hasNativeSide = false;
  private readonly window: Window;

  constructor(win: Window = window) {
    this.window = win;
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== getInitialShareMethod) {
      throw new MissingPluginException(`No handler for ${method}`);
    }
    const { location, history } = this.window;
    const url = new URL(location.href);
    if (url.searchParams.get(shareTargetLaunchParam) !== '1') return null;
    // A reload or a later start must not take the share again.
    url.searchParams.delete(shareTargetLaunchParam);
    history.replaceState(history.state, '', url.href);
    if (!('caches' in this.window)) return null;
    return takeSharedPost(this.window.caches, location.origin);
  }

  eventStream(): Observable<unknown> {
    return NEVER;
  }
}
