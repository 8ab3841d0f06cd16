/*
 * Drives the refreshable list with generated rows and a simulated 300 ms load-more. The list calls
 * back into this component, which changes its row, refresh and `more` state and passes the new
 * values down again. A refresh only raises the counter in the header; the rows stay as they are.
 */
import { useState } from 'react';
import { SmartListView } from '../widgets/refresh/smart_listview';

const ROWS = 500;

/** A 500-row list with pull-to-refresh and load-more; "?fail" makes the next load-more fail once. */
export function ListDemo() {
  const [rows, setRows] = useState(() => Array.from({ length: ROWS }, (_, i) => i));
  const [refreshes, setRefreshes] = useState(0);
  const [more, setMore] = useState(true);
  // `has` tests for presence alone, so "?fail" needs no value.
  const [failNext, setFailNext] = useState(() => new URLSearchParams(location.search).has('fail'));

  const onLoadMore = () =>
    new Promise<{ success: boolean }>((resolve) =>
      setTimeout(() => {
        // The flag is cleared before the failure is reported, and `more` stays true, so a later
        // attempt takes the success path.
        if (failNext) {
          setFailNext(false);
          resolve({ success: false });
          return;
        }
        // Values continue from the current length: 500 rows gain 500 to 519, displayed as rows 501
        // to 520.
        setRows((r) => [...r, ...Array.from({ length: 20 }, (_, i) => r.length + i)]);
        // One successful load ends the data.
        setMore(false);
        resolve({ success: true });
      }, 300),
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          height: 44,
          lineHeight: '44px',
          textAlign: 'center',
          background: 'var(--color-primary)',
          color: 'var(--text-on-primary)',
        }}
      >
        刷新 {refreshes} 次
      </div>
      <SmartListView
        onRefresh={() => setRefreshes((n) => n + 1)}
        renderList={(i) => (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderBottom: '0.5px solid #eee',
            }}
          >
            <div
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                background: `hsl(${(i * 37) % 360} 60% 70%)`,
              }}
            />
            <div>
              <div style={{ fontSize: 15, color: 'var(--text-primary)' }}>第 {rows[i] + 1} 行</div>
              <div style={{ fontSize: 12, color: 'var(--text-tertiary)' }}>上午 08:00 - 09:00 · 晨间活动</div>
            </div>
          </div>
        )}
        sourceData={rows}
        hasMore={more}
        onLoadMore={onLoadMore}
        headerView={<div style={{ padding: 16, fontSize: 17 }}>大一班 · 今天</div>}
      />
    </div>
  );
}
