/** Runs `work` repeatedly for about `ms` milliseconds after a warm-up; operations per second. */
export function opsPerSecond(work: () => void, ms = 1000): number {
  for (let i = 0; i < 200; i++) work();
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    // Batches of 50 keep clock reads from weighing on short work. The last batch may overrun `ms`,
    // so the rate divides by the real elapsed time.
    for (let i = 0; i < 50; i++) work();
    count += 50;
    elapsed = performance.now() - start;
  }
  return (count * 1000) / elapsed;
}

export function printTable(rows: { name: string; ops: number }[]): void {
  // The first row is the baseline and shows 1.00×.
  const base = rows[0]?.ops ?? 1;
  for (const row of rows) {
    const rate = Math.round(row.ops).toLocaleString('en-US').padStart(10);
    console.log(`  ${row.name.padEnd(44)} ${rate} req/s   ${(row.ops / base).toFixed(2)}×`);
  }
}
