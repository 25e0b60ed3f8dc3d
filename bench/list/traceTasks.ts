// Main-thread time of a Chromium trace by event kind, in windows from a console.timeStamp mark.
interface TraceEvent {
  name: string;
  ph: string;
  /**
   * Microseconds, like `dur`; both are divided by 1000 before they are compared or printed in ms.
   */
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Main-thread time by top-level event kind, in the same windows as the profile. */
export function mainThreadTasks(buffer: Buffer): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'rows-shown');
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!mark || !main) {
    console.log('no mark or main thread in the trace');
    return;
  }
  // Keeps complete events ('X') that have a duration, matching process as well as thread.
  const onMain = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur);
  const windows: [string, number, number][] = [
    ['0–2 s', 0, 2000],
    ['2–4 s', 2000, 4000],
    ['4–7 s', 4000, 7000],
    ['7–12 s', 7000, 12_000],
  ];
  for (const [label, from, to] of windows) {
    // An event belongs wholly to the window it starts in: one starting at 1990 ms and lasting 50
    // ms counts fully in the first.
    const inside = onMain.filter((e) => {
      const ms = (e.ts - mark.ts) / 1000;
      return ms >= from && ms < to;
    });
    const byName = new Map<string, number>();
    const secs = (to - from) / 1000;
    // Nested events each add their full duration, so a task and the call inside it both count and
    // the figures can overlap.
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(
      `\nmain thread ${label}: ${top.map(([n, ms]) => `${n} ${(ms / secs).toFixed(1)}`).join(', ')}`,
    );
    // Over 50 ms; a 64 ms task starting 2310 ms after the mark prints as `2310ms+64`.
    const long = inside.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
    console.log(
      `  long tasks: ${long.map((e) => `${((e.ts - mark.ts) / 1000).toFixed(0)}ms+${((e.dur ?? 0) / 1000).toFixed(0)}`).join(' ')}`,
    );
  }
}
