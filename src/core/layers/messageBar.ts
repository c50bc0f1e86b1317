/** Message bars: one at a time, 4 seconds, in the default, green (success) or red (error) look. */
import { ObservableValue } from '../state/ObservableValue';

export type MessageKind = 'default' | 'success' | 'error';

export interface MessageBarState {
  readonly key: number;
  readonly text: string;
  readonly kind: MessageKind;
}

export const messageBarDurationMs = 4000;

let nextKey = 1;
export const currentMessageBar = new ObservableValue<MessageBarState | null>(null);

export function showMessageBar(text: string, kind: MessageKind = 'default'): void {
  currentMessageBar.value = { key: nextKey++, text, kind };
}

export function hideMessageBar(key: number): void {
  if (currentMessageBar.value?.key === key) currentMessageBar.value = null;
}
