/** The app's foreground state, as the lock and other watchers need it. */
export type AppLifecycleState = 'paused' | 'inactive' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Reports every change of the app's foreground state. */
export interface AppLifecyclePort {
  /** Starts reporting to `listener`; the returned function stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
