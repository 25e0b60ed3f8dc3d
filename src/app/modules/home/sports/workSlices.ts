/** Long conversions done a slice at a time, so that frames and taps get in between. */

/** Work done in one go before the next frame or tap may run. */
export const SLICE_MS = 8;

/** Resolves in a new task: after pending input and a frame that is due, without a timer's delay. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * `convert` of each item in order, yielding to the page whenever a slice has run SLICE_MS;
 * null as soon as `wanted` turns false between slices (the result is no longer needed).
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  convert: (item: T) => R,
  wanted: () => boolean,
): Promise<R[] | null> {
  const out: R[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      if (!wanted()) return null;
      sliceStart = performance.now();
    }
    out.push(convert(item));
  }
  return out;
}
