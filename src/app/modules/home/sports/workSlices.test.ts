/*
 * Runs mapInSlices on a hand-driven clock: the mocked performance.now returns `clock`, which moves
 * only when an item is converted. At half a slice per item, the check before item 3 finds 4 + 4 =
 * 8 ms spent and yields, so both tests see exactly two items done by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices, SLICE_MS } from './workSlices';

let clock = 0;
beforeEach(() => {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});

/** Each item takes half a slice. */
const slow = (done: number[]) => (n: number) => {
  clock += SLICE_MS / 2;
  done.push(n);
  return n * 10;
};
/**
 * Flushes promise callbacks without letting a new task run, so a conversion waiting in nextTask
 * stays parked.
 */
const microtasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('work in slices', () => {
  it('gives the page a task between slices and converts every item in order', async () => {
    const done: number[] = [];
    const run = mapInSlices([1, 2, 3, 4, 5], slow(done), () => true);
    await microtasks();
    expect(done).toEqual([1, 2]);
    expect(await run).toEqual([10, 20, 30, 40, 50]);
  });

  it('stops between slices once the result is no longer wanted', async () => {
    const done: number[] = [];
    let wanted = true;
    const run = mapInSlices([1, 2, 3, 4, 5], slow(done), () => wanted);
    wanted = false;
    expect(await run).toBeNull();
    expect(done).toEqual([1, 2]);
  });
});
