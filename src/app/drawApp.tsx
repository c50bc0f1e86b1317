/**
 * The first frame, and everything it draws. Start-up loads this module after its own steps; the page asks for
 * it from the start (see scripts/appChunk.ts), so it downloads while the session is read and the first loads
 * are already on their way.
 */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MarsaApp } from './MarsaApp';

export function drawApp(host: HTMLElement): void {
  const root = createRoot(host);
  // As a transition the first frame is drawn in short slices, so the page answers input while it is built.
  startTransition(() => root.render(<MarsaApp />));
}
