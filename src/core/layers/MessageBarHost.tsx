import { currentMessageBar } from './messageBar';
import { useObservable } from '../state/useObservable';
import { laterCode } from '../startup/laterCode';
import { useLaterCode } from '../startup/useLaterCode';

const messageBarCode = laterCode(() => import('./MessageBar').then((m) => m.MessageBar));

/** The one message bar, raised above the bottom navigation bar; its code comes later (`laterCode`). */
export function MessageBarHost() {
  const bar = useObservable(currentMessageBar);
  const MessageBar = useLaterCode(messageBarCode, bar !== null);
  if (!bar || !MessageBar) return null;
  return <MessageBar key={bar.key} bar={bar} />;
}
