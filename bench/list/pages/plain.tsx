// The reference: a plain React list of every row with a row's markup, one 1 s timer for all.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const count = Number(new URLSearchParams(location.search).get('rows') ?? '1000');
/**
 * Start times spread from 60 to 2459 seconds and repeat after 2,400 rows: row 70 gets 60 + 2590 %
 * 2400 = 250.
 */
const rows = Array.from({ length: count }, (_, i) => ({
  id: i,
  home: `主队${i}`,
  away: `客队${i}`,
  start: 60 + ((i * 37) % 2400),
}));
/**
 * 250 seconds becomes 04:10, the minutes-and-seconds form that readClock parses.
 */
const clock = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/**
 * Not memoised, and `tick` changes every second, so each tick renders every row again; that is the
 * cost the app is compared with.
 */
function Row({ row, tick }: { row: (typeof rows)[number]; tick: number }) {
  return (
    <div className="row" style={{ display: 'flex', height: 152, borderBottom: '1px solid #eee' }}>
      <div style={{ flex: 1 }}>
        <div style={{ height: 24 }} />
        <div data-testid="sports-row-time" data-live="true" data-match-id={row.id}>
          上半场 {clock(row.start + tick)}
        </div>
        <div>{row.home}</div>
        <div>{row.away}</div>
        <div>
          <button type="button">☆</button>
        </div>
      </div>
      <div style={{ display: 'flex', width: 210 }}>
        {[0, 1, 2].map((c) => (
          <div key={c} style={{ flex: 1 }}>
            {[0, 1, 2].map((k) => (
              <button type="button" key={k} style={{ display: 'block', width: '100%' }}>
                <span>{row.home}</span>
                <span>{(1.5 + k / 10).toFixed(2)}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function List() {
  const [tick, setTick] = useState(0);
  // The updater form reads the current tick, so the effect can run once and keep a single timer.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // The fixed height makes this element the scroller; scrollRun finds it by its test id and sets
  // its scrollTop.
  return (
    <div data-testid="sports-event-list" style={{ height: '100vh', overflowY: 'auto' }}>
      {rows.map((row) => (
        <Row key={row.id} row={row} tick={tick} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<List />);
