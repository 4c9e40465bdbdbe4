/**
 * The Cache API in memory, for tests of code that keeps responses in it:
 * entries by URL, read back as fresh copies.
 */
export class MemoryCacheStorage {
  private readonly caches = new Map<string, MemoryCache>();

  open(name: string): Promise<Cache> {
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return Promise.resolve(cache as unknown as Cache);
  }

  /** Every URL kept, over all caches. */
  keptUrls(): string[] {
    return [...this.caches.values()].flatMap((c) => [...c.entries.keys()]);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

class MemoryCache {
  readonly entries = new Map<string, Response>();

  put(key: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(urlOf(key), response);
    return Promise.resolve();
  }

  match(key: RequestInfo | URL): Promise<Response | undefined> {
    return Promise.resolve(this.entries.get(urlOf(key))?.clone());
  }

  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }

  delete(key: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(urlOf(key)));
  }
}

function urlOf(key: RequestInfo | URL): string {
  if (typeof key === 'string') return key;
  if (key instanceof URL) return key.href;
  return key.url;
}
