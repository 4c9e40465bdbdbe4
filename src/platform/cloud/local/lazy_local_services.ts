import {
  concat,
  defer,
  distinctUntilChanged,
  from,
  NEVER,
  type Observable,
  of,
  switchMap,
} from 'rxjs';

import type { AuthUser, CloudAuth, UserCredential } from '@/platform/cloud/auth';
import type { CloudServices } from '@/platform/cloud/services';
import type {
  BatchWrite,
  CloudStore,
  DocumentData,
  DocumentSnapshot,
  NewDocument,
  QuerySpec,
  ReadOptions,
  RefusedWrite,
  SetOptions,
} from '@/platform/cloud/store';
import { logger } from '@/utils/log';

import { defaultLocalDatabaseName } from './database_name';
import { newDocumentId } from './document_id';
import type { LocalCloudOptions, LocalCloudServices } from './local_cloud_services';
import type { LocalCloudStore } from './local_cloud_store';
import { checkCollectionPath } from './paths';
import { peekLocalSession } from './session_peek';

const log = logger('LocalBackend');

/**
 * The local backend as the app holds it: `load` resolves with the services
 * on the opened database (the same ones on every call), for what needs the
 * database itself.
 */
export interface LocalBackendServices extends CloudServices {
  readonly kind: 'local';
  load(): Promise<LocalCloudServices>;
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  return a === b || (a !== null && b !== null && a.uid === b.uid && a.email === b.email);
}

/** Opens the database-backed services; `storeReady` is told the store as soon as it can be used. */
type OpenServices = (storeReady: (store: LocalCloudStore) => void) => Promise<LocalCloudServices>;

/**
 * Loads the database-backed services once, on the first call; a failed load
 * is tried again by the next one. `loaded` resolves when a load succeeds,
 * without starting one. The store comes ahead of the rest: it needs only the
 * open database, not the session the sign-in reads after it.
 */
class LocalBackendLoader {
  private loading: Promise<LocalCloudServices> | undefined;
  private storeLoading: Promise<LocalCloudStore> | undefined;
  private services: LocalCloudServices | undefined;
  private readonly open: OpenServices;
  private resolveLoaded!: (services: LocalCloudServices) => void;
  readonly loaded = new Promise<LocalCloudServices>((resolve) => {
    this.resolveLoaded = resolve;
  });

  constructor(open: OpenServices) {
    this.open = open;
  }

  /** The services once they are in. */
  get current(): LocalCloudServices | undefined {
    return this.services;
  }

  load(): Promise<LocalCloudServices> {
    if (this.loading !== undefined) return this.loading;
    let storeReady!: (store: LocalCloudStore) => void;
    const store = new Promise<LocalCloudStore>((resolve) => {
      storeReady = resolve;
    });
    const loading = this.open(storeReady).then(
      (services) => {
        this.services = services;
        this.resolveLoaded(services);
        return services;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.storeLoading = undefined;
        log.error('the local database did not open', error);
        throw error;
      },
    );
    this.loading = loading;
    // A load that fails before the store is in fails the store's callers too.
    this.storeLoading = Promise.race([store, loading.then((services) => services.store)]);
    // Whoever waits for the store hears of a failure; nobody waiting is no fault.
    this.storeLoading.catch(() => {});
    return loading;
  }

  /** The store, loading the services if need be; it may come before they are all in. */
  loadStore(): Promise<LocalCloudStore> {
    const loading = this.load();
    return this.storeLoading ?? loading.then((services) => services.store);
  }
}

/**
 * The local sign-in, ready at once with the user read at start-up; the
 * database-backed one is loaded on the first call, or by `warmUp`, and then
 * answers everything. Until it is in, the user stays the one read at start.
 */
class LazyLocalCloudAuth implements CloudAuth {
  readonly canSendEmail = false;
  private readonly loader: LocalBackendLoader;
  private readonly startUser: AuthUser | null;

  constructor(loader: LocalBackendLoader, startUser: AuthUser | null) {
    this.loader = loader;
    this.startUser = startUser;
  }

  get currentUser(): AuthUser | null {
    const real = this.loader.current;
    return real === undefined ? this.startUser : real.auth.currentUser;
  }

  warmUp(): void {
    this.loader.load().catch(() => {});
  }

  /**
   * The user now, then the loaded sign-in's. Watching does not load it:
   * nothing changes the session here before something has.
   */
  authStateChanges(): Observable<AuthUser | null> {
    return concat(
      defer(() => of(this.currentUser)),
      from(this.loader.loaded).pipe(switchMap((services) => services.auth.authStateChanges())),
    ).pipe(distinctUntilChanged(sameUser));
  }

  private async auth() {
    return (await this.loader.load()).auth;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await this.auth()).createUserWithEmailAndPassword(email, password);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await this.auth()).signInWithEmailAndPassword(email, password);
  }

  async signOut(): Promise<void> {
    return (await this.auth()).signOut();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.auth()).sendPasswordResetEmail(email);
  }

  async reauthenticateWithCredential(
    user: AuthUser,
    email: string,
    password: string,
  ): Promise<void> {
    return (await this.auth()).reauthenticateWithCredential(user, email, password);
  }

  async verifyBeforeUpdateEmail(user: AuthUser, newEmail: string): Promise<void> {
    return (await this.auth()).verifyBeforeUpdateEmail(user, newEmail);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    return (await this.auth()).deleteUser(user);
  }
}

/**
 * The local document store, ready at once; the database-backed one is
 * loaded on the first read, write or watch, and answers it as soon as the
 * database is open (the sign-in may still be reading its session). A local store
 * has no server: what concerns one is answered here.
 */
class LazyLocalCloudStore implements CloudStore {
  readonly requiresSignIn = false;
  private readonly loader: LocalBackendLoader;

  constructor(loader: LocalBackendLoader) {
    this.loader = loader;
  }

  private store(): Promise<CloudStore> {
    return this.loader.loadStore();
  }

  private watch<T>(subscribe: (store: CloudStore) => Observable<T>): Observable<T> {
    return defer(() => from(this.store())).pipe(switchMap((store) => subscribe(store)));
  }

  newDocumentId(collectionPath: string): string {
    checkCollectionPath(collectionPath);
    return newDocumentId();
  }

  async getDocument(path: string, options?: ReadOptions): Promise<DocumentSnapshot> {
    return (await this.store()).getDocument(path, options);
  }

  async setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return (await this.store()).setDocument(path, data, options);
  }

  async deleteDocument(path: string): Promise<void> {
    return (await this.store()).deleteDocument(path);
  }

  async query(
    collectionPath: string,
    shape?: QuerySpec,
    options?: ReadOptions,
  ): Promise<DocumentSnapshot[]> {
    return (await this.store()).query(collectionPath, shape, options);
  }

  watchDocument(path: string): Observable<DocumentSnapshot> {
    return this.watch((store) => store.watchDocument(path));
  }

  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    return this.watch((store) => store.watchQuery(collectionPath, shape));
  }

  watchChangedPaths(collectionPath: string): Observable<ReadonlySet<string> | 'all'> {
    return this.watch((store) => store.watchChangedPaths(collectionPath));
  }

  async deleteBatch(paths: readonly string[]): Promise<void> {
    return (await this.store()).deleteBatch(paths);
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    return (await this.store()).writeBatch(writes);
  }

  async createDocuments(documents: readonly NewDocument[]): Promise<string[]> {
    return (await this.store()).createDocuments(documents);
  }

  async updateDocument(
    path: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined> {
    return (await this.store()).updateDocument(path, change);
  }

  async count(collectionPath: string): Promise<number> {
    return (await this.store()).count(collectionPath);
  }

  /** A local write is final once committed: nothing is ever unsent. */
  watchUnsentWrites(): Observable<boolean> {
    return of(false);
  }

  watchRefusedWrites(): Observable<RefusedWrite> {
    return NEVER;
  }

  settleUnsentWrites(): Promise<boolean> {
    return Promise.resolve(true);
  }

  clearDeviceCache(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Starts the local backend without its database library: who is signed in
 * is read straight from IndexedDB (see session_peek), and the sign-in and
 * store are handed over at once. Their database-backed versions load in
 * the background at once for a signed-in user (the first screen reads
 * data), otherwise on first use: the first call, or the sign-in's
 * `warmUp`. When the session cannot be read that way, the database is
 * opened in full before this resolves.
 */
export async function startLocalCloudServices(
  options: LocalCloudOptions = {},
): Promise<LocalBackendServices> {
  const loader = new LocalBackendLoader(async (storeReady) => {
    const { openLocalStore, servicesOnStore } = await import('./local_cloud_services');
    const opened = await openLocalStore(options);
    storeReady(opened.store);
    return servicesOnStore(opened, options);
  });
  let user: AuthUser | null;
  try {
    user = await peekLocalSession(options.databaseName ?? defaultLocalDatabaseName);
  } catch (error) {
    log.warn('the session could not be read ahead; opening the database', error);
    user = (await loader.load()).auth.currentUser;
  }
  if (user !== null) loader.load().catch(() => {});
  return {
    kind: 'local',
    auth: new LazyLocalCloudAuth(loader, user),
    store: new LazyLocalCloudStore(loader),
    load: () => loader.load(),
  };
}
