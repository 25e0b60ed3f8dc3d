/*
 * Checks which picture addresses can be read with progress, and what `readPicture` reports and
 * returns. The replies are built in memory and passed in as the fetcher, so nothing goes over the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { canFollowProgress, readPicture } from './gamePicture';

/** A reply whose body arrives in the given chunks; `length` becomes its Content-Length. */
function replyOf(chunks: number[][], length?: number, status = 200): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(new Uint8Array(c));
        controller.close();
      },
    });
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // Left out when no length is given, which is how a test makes the size unknown.
    if (length !== undefined) headers['content-length'] = String(length);
    return new Response(body, { status, headers });
  };
}

describe('game pictures', () => {
  it.each([
    ['/sim/art/game/1.svg', true],
    ['http://app.example/sim/art/game/1.svg', true],
    ['https://img.example/1.png', false],
  ])('%s: progress followed %s', (url, followed) => {
    // The relative address is resolved against the given origin and so counts as the page's own.
    expect(canFollowProgress(url, 'http://app.example')).toBe(followed);
  });

  it('reports the loaded fraction as the bytes arrive, then gives the picture as data', async () => {
    const seen: number[] = [];
    const src = await readPicture(
      '/p.png',
      (f) => seen.push(f),
      new AbortController().signal,
      replyOf(
        [
          [1, 2],
          [3, 4],
        ],
        4,
      ),
    );
    // Two of four bytes give 0.5, then four of four give 1: one report for each chunk.
    expect(seen).toEqual([0.5, 1]);
    expect(src).toBe('data:image/png;base64,AQIDBA==');
  });

  it('reports no fraction while the size is unknown', async () => {
    const seen: number[] = [];
    await readPicture('/p.png', (f) => seen.push(f), new AbortController().signal, replyOf([[1], [2]]));
    // A missing header converts to 0, which is not taken as a size, so the bytes are read without
    // reports.
    expect(seen).toEqual([]);
  });

  it('fails on an error status, so the card shows its fallback picture', async () => {
    // The status is tested before the body is read, so the promise rejects even though the reply
    // carries a byte.
    await expect(
      readPicture('/p.png', () => {}, new AbortController().signal, replyOf([[1]], 1, 404)),
    ).rejects.toThrow();
  });
});
