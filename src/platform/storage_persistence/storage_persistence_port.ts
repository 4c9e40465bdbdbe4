/**
 * Whether the browser keeps this site's storage under storage pressure:
 * `granted` (it does), `denied` (it may clear it), `unsupported` (it cannot
 * say, or offers no such promise).
 */
export type PersistenceState = 'granted' | 'denied' | 'unsupported';

/** Durable local storage. Neither operation rejects. */
export interface StoragePersistencePort {
  /** The current state; never asks the user. */
  persisted(): Promise<PersistenceState>;
  /** Asks the browser to keep the storage (some browsers ask the user); the state afterwards. */
  persist(): Promise<PersistenceState>;
}
