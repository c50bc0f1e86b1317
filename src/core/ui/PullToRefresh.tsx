/**
 * A scrolling box that refreshes when pulled down from its top: touch gestures on a phone,
 * with a spinner while the refresh runs. Other ways to refresh (buttons) stay beside it.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (px) a pull must go before letting go refreshes. */
export const pullDistance = 64;

/** The box that scrolls: the element itself or the nearest ancestor that scrolls. */
function scroller(el: HTMLElement | null): HTMLElement | null {
  for (let e = el; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Names the spinner for screen readers. */
  label: string;
  /** False inside a page that scrolls already (a tab): the box then only listens. */
  scrolls?: boolean;
}

export function PullToRefresh({ onRefresh, children, label, scrolls = true }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const atTop = (scroller(box.current)?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(pullDistance * 1.5, (e.touches[0]?.clientY ?? 0) - start.current)));
  };
  const onTouchEnd = () => {
    const far = pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={scrolls ? { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' } : undefined}
    >
      {(pulled > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pulled / 1.5, overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            aria-label={label}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / pullDistance) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
