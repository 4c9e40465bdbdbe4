import type {
  AppLifecycleListener,
  AppLifecyclePort,
  AppLifecycleState,
} from './app_lifecycle_port';

/**
 * The page's foreground state: a hidden document is paused, a visible page
 * without focus is inactive, a visible focused page is resumed. Repeats of the
 * same state are reported once.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  private readonly doc: Document;
  private readonly win: Window;

  constructor(doc: Document = document, win: Window = window) {
    this.doc = doc;
    this.win = win;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    let last: AppLifecycleState | undefined;
    const report = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => report(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onBlur = () => {
      if (this.doc.visibilityState !== 'hidden') report('inactive');
    };
    const onFocus = () => {
      if (this.doc.visibilityState !== 'hidden') report('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('focus', onFocus);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('focus', onFocus);
    };
  }
}
