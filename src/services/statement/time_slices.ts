/**
 * Long work split into slices that each end within `sliceMs`, with a pause
 * between them in which the page can draw and take taps: no task of the
 * import runs long enough to freeze a cheap phone.
 */
export const defaultSliceMs = 12;

/** Lets the event loop run: a macrotask, so rendering and input come first. */
export function pauseForUi(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Calls `step(i)` for i from 0 to `count` - 1, pausing whenever a slice has run `sliceMs`. */
export async function runInSlices(
  count: number,
  step: (index: number) => void,
  options: {
    sliceMs?: number | undefined;
    signal?: AbortSignal | undefined;
    onSlice?: ((done: number) => void) | undefined;
  } = {},
): Promise<void> {
  const sliceMs = options.sliceMs ?? defaultSliceMs;
  let sliceStart = performance.now();
  for (let i = 0; i < count; i += 1) {
    step(i);
    // Reading the clock costs little next to one row, but not nothing.
    if ((i & 15) === 15 && performance.now() - sliceStart >= sliceMs) {
      options.onSlice?.(i + 1);
      await pauseForUi();
      options.signal?.throwIfAborted();
      sliceStart = performance.now();
    }
  }
  options.onSlice?.(count);
}
