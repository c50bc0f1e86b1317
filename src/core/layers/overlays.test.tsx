/*
 * Drives the overlay stack against the test window's real history and checks that layers and
 * history entries stay paired. Going back is asynchronous, so the cases wait for popstate and use
 * the gap before it to open or close further layers. The stack is one shared object, so each
 * history case closes what it opened. The last case draws a layer that throws and closes it from
 * its notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlays, showDialog, showSheet, pushPage } from './overlays';

/**
 * The stack added its own popstate listener on import, before this one, so it has handled the
 * event by the time the promise resolves.
 */
const nextPopState = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function back(): Promise<void> {
  // Listening starts before the call to back, so the event cannot be missed.
  const popped = nextPopState();
  history.back();
  await popped;
}

describe('overlay stack and history', () => {
  it('back closes the top layer first, settling its promise with undefined', async () => {
    const start = history.length;
    const page = pushPage(() => null);
    const dialog = showDialog<string>(() => null);
    expect(overlays.current.map((l) => l.kind)).toEqual(['page', 'dialog']);
    expect(history.length).toBe(start + 2);
    await back();
    await expect(dialog).resolves.toBeUndefined();
    expect(overlays.current.map((l) => l.kind)).toEqual(['page']);
    await back();
    await expect(page).resolves.toBeUndefined();
    expect(overlays.current).toHaveLength(0);
  });

  it('closing by code drops its entry, and a layer opened right after keeps its own', async () => {
    let closeSheet: (v?: number) => void = () => {};
    const sheet = showSheet<number>((close) => {
      closeSheet = close;
      return null;
    });
    // No host is mounted here, so render is called by hand to capture the close function.
    overlays.current[0].render(overlays.current[0].close);
    const length = history.length;
    const dropped = nextPopState();
    closeSheet(3);
    await expect(sheet).resolves.toBe(3);
    // A selector sheet closes and the page opens a dialog at once, before the browser has gone back.
    const next = showDialog(() => null);
    await dropped;
    expect(history.state).toEqual({ overlay: true });
    // The dialog's push waited for the pending back: the browser steps back one entry, then the
    // push replaces the sheet's old one, leaving the length as it was.
    expect(history.length).toBe(length);
    await back();
    await expect(next).resolves.toBeUndefined();
    expect(overlays.current).toHaveLength(0);
  });
  it('a layer opened and closed while a back is on its way leaves no entry and goes back no further', async () => {
    // A marker entry below the layers: one step back too many would leave it and change
    // history.state.
    history.pushState({ beforeLayers: true }, '');
    const sheet = showSheet(() => null);
    const dropped = nextPopState();
    overlays.closeTop();
    await sheet;
    // Opened and closed again before the browser has dropped the sheet's entry: its push never happened.
    const quick = showDialog(() => null);
    // This cancels the dialog's waiting push (pendingPushes goes from 1 to 0) instead of asking
    // for a second back.
    overlays.closeTop();
    await quick;
    await dropped;
    // Leaves time for a stray push or back to show up before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.state).toEqual({ beforeLayers: true });
    // The stack still pairs layers and entries: back closes the next layer and nothing else.
    const later = pushPage(() => null);
    await back();
    await expect(later).resolves.toBeUndefined();
    expect(history.state).toEqual({ beforeLayers: true });
  });
});

describe('a layer that fails to draw', () => {
  it('shows a notice that closes it, and the rest of the app stays', async () => {
    const { render, screen, fireEvent } = await import('@testing-library/react');
    const { OverlayHost } = await import('./OverlayHost');
    function Broken(): never {
      throw new Error('chunk failed to load');
    }
    // React logs errors caught by a boundary to the console; the stub keeps the expected one out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <p>الصفحة الرئيسية</p>
        <OverlayHost />
      </>,
    );
    const sheet = (await import('./overlays')).showSheet(() => <Broken />);
    fireEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText('الصفحة الرئيسية')).toBeTruthy();
    quiet.mockRestore();
  });
});
