/**
 * The page's inline script that preloads a signed-in start's code (see
 * scripts/signed_in_preloads.ts, which puts it into index.html). It runs
 * before any of the app's code has come, so it is serialised into the page
 * from its source (`serialisedCall`): it may use nothing from outside its
 * own body but its argument and the browser's globals.
 */

/** The names the script reads: the hint's key and values, and its element's attributes. */
export interface PreloadScriptNames {
  readonly hintKey: string;
  readonly signedInValue: string;
  readonly lockedValue: string;
  /** Holds the shell's list; also marks the script's own element. */
  readonly chunksAttribute: string;
  readonly lockedChunksAttribute: string;
}

/**
 * With the hint set, adds one `<link rel="modulepreload">` per chunk of the
 * matching list of the script's element, once the entry script has come (its
 * resource timing entry is there): the entry is what runs first, so it gets
 * the whole line, and the rest comes while it runs. Where that cannot be
 * watched, or there is no entry, the links go in at once. Storage that
 * cannot be read means no hint.
 */
export function preloadSignedInChunks(names: PreloadScriptNames): void {
  try {
    const hint = localStorage.getItem(names.hintKey);
    const list =
      hint === names.signedInValue
        ? names.chunksAttribute
        : hint === names.lockedValue
          ? names.lockedChunksAttribute
          : null;
    const element = document.querySelector(`script[${names.chunksAttribute}]`);
    if (list === null || element === null) return;
    const files = (element.getAttribute(list) ?? '').split(' ').filter((file) => file !== '');
    let done = false;
    const addLinks = () => {
      if (done) return;
      done = true;
      for (const file of files) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = file;
        document.head.appendChild(link);
      }
    };
    const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]');
    if (entry === null || typeof PerformanceObserver !== 'function') {
      addLinks();
      return;
    }
    const observer = new PerformanceObserver((found) => {
      if (found.getEntries().some((timing) => timing.name === entry.src)) {
        observer.disconnect();
        addLinks();
      }
    });
    observer.observe({ type: 'resource', buffered: true });
    document.addEventListener('DOMContentLoaded', () => {
      observer.disconnect();
      addLinks();
    });
  } catch {
    // No hint: the start fetches its code as it imports it.
  }
}

/**
 * The text of a script that calls `run` with `argument`: the function's own
 * source, then the argument as JSON.
 */
export function serialisedCall<A>(run: (argument: A) => void, argument: A): string {
  return `(${run.toString()})(${JSON.stringify(argument)})`;
}
