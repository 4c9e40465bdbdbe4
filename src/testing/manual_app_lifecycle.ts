import type {
  AppLifecycleListener,
  AppLifecyclePort,
  AppLifecycleState,
} from '@/platform/lifecycle/app_lifecycle_port';

/** A lifecycle driven by hand, for tests and previews. */
export class ManualAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
