import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  of,
  Subject,
  timeout,
} from 'rxjs';

import type { RefusedWrite } from '@/platform/cloud/store';

/**
 * Follows the writes that completed on this device until the server has
 * them: `watch` is true while at least one is on its way. Refusals are
 * passed on through `watchRefused`. `reset` forgets every write followed so
 * far, for when their store has been closed and their confirmations will
 * never come.
 */
export class UnsentWrites {
  private inFlight = 0;
  private generation = 0;
  private readonly unsent = new BehaviorSubject(false);
  private readonly refused = new Subject<RefusedWrite>();

  /** Counts a write as unsent until `confirmed` settles, whichever way. */
  follow(confirmed: Promise<unknown>): void {
    const generation = this.generation;
    this.inFlight += 1;
    this.publish();
    const settled = () => {
      if (generation !== this.generation) return;
      this.inFlight -= 1;
      this.publish();
    };
    confirmed.then(settled, settled);
  }

  /** Passes on a write the server refused. */
  report(write: RefusedWrite): void {
    this.refused.next(write);
  }

  get hasUnsent(): boolean {
    return this.unsent.value;
  }

  watch(): Observable<boolean> {
    return this.unsent.pipe(distinctUntilChanged());
  }

  watchRefused(): Observable<RefusedWrite> {
    return this.refused.asObservable();
  }

  /** True once nothing is unsent; false when `timeoutMs` passes first. */
  settle(timeoutMs: number): Promise<boolean> {
    return firstValueFrom(
      this.unsent.pipe(
        filter((unsent) => !unsent),
        map(() => true),
        timeout({ first: timeoutMs, with: () => of(false) }),
      ),
    );
  }

  reset(): void {
    this.generation += 1;
    this.inFlight = 0;
    this.publish();
  }

  private publish(): void {
    const unsent = this.inFlight > 0;
    if (this.unsent.value !== unsent) this.unsent.next(unsent);
  }
}
