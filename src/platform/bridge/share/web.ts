import { WebPlugin } from '@capacitor/core';

import type { InitialShareResult, TalloraSharePlugin } from './definitions';
import { shareTargetLaunchParam, takeSharedPost } from './share_target_inbox';

/**
 * The share bridge in a browser. Shares reach the installed web app only by
 * starting it (the service worker keeps the post and opens
 * `/?share-target=1`), so the share kept for that start is the launching
 * share and no events arrive while the app runs.
 */
export class TalloraShareWeb extends WebPlugin implements TalloraSharePlugin {
  private readonly window: Window;

  constructor(win: Window = window) {
    super();
    this.window = win;
  }

  async getInitialShare(): Promise<InitialShareResult> {
    const { location, history } = this.window;
    const url = new URL(location.href);
    if (url.searchParams.get(shareTargetLaunchParam) !== '1') return { value: null };
    // A reload or a later start must not take the share again.
    url.searchParams.delete(shareTargetLaunchParam);
    history.replaceState(history.state, '', url.href);
    if (!('caches' in this.window)) return { value: null };
    return { value: await takeSharedPost(this.window.caches, location.origin) };
  }
}
