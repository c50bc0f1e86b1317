import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { currentMessageBar } from './messageBar';
import { afterFirstScreen } from './afterFirstScreen';

const loadMessageBar = () => import('./MessageBar');
const MessageBar = lazy(() => loadMessageBar().then((m) => ({ default: m.MessageBar })));

/** The one message bar, raised above the bottom navigation bar; its code is fetched once the first screen is drawn. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(currentMessageBar.subscribe, currentMessageBar.getSnapshot, currentMessageBar.getSnapshot);
  useEffect(() => afterFirstScreen(() => void loadMessageBar()), []);
  if (!bar) return null;
  return (
    <Suspense fallback={null}>
      <MessageBar key={bar.key} bar={bar} />
    </Suspense>
  );
}
