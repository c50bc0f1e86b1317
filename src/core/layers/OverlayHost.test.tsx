/*
 * Draws real layers through OverlayHost and checks what a user or screen reader meets: the layer's
 * accessible name, the spinner and error notice of lazy code, which page is reachable, and where
 * focus goes. Layers are opened and closed through the shared overlay stack inside act, so the
 * host's redraw is flushed before the next assertion.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import DialogTitle from '@mui/material/DialogTitle';
import { OverlayHost } from './OverlayHost';
import { overlays, pushPage, showDialog, showSheet } from './overlays';
import { SheetHeader } from './SheetHeader';
import { lazyLayer, LayerTitle, PageTitle } from './layer';

describe('layers drawn by the host', () => {
  it.each([
    ['a sheet by its header', () => showSheet((close) => <SheetHeader title="تحديد المحافظة" onClose={() => close()} />)],
    ['a dialog by its DialogTitle', () => showDialog(() => <DialogTitle>تحديد المحافظة</DialogTitle>)],
    ['a dialog by its LayerTitle', () => showDialog(() => <LayerTitle>تحديد المحافظة</LayerTitle>)],
  ])('names %s', async (_label, open) => {
    render(<OverlayHost />);
    // The opening's promise is dropped with void, since it settles on closing and awaiting it here
    // would hang.
    act(() => void open());
    expect(await screen.findByRole('dialog', { name: 'تحديد المحافظة' })).toBeTruthy();
  });

  it('a lazy layer shows the spinner until its code is in, then the view with its props', async () => {
    let arrive: () => void = () => {};
    // The executor runs at once, so arrive is already the real resolve when the test calls it.
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    const Later = lazyLayer(async () => {
      await gate;
      return ({ word }: { word: string }) => <p>{word}</p>;
    });
    render(<OverlayHost />);
    act(() => void showSheet(() => <Later word="وصل" />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('وصل')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a lazy layer whose code fails to come shows the error notice, and the next opening fetches it again', async () => {
    let fetches = 0;
    const Later = lazyLayer(async () => {
      fetches++;
      if (fetches === 1) throw new Error('offline');
      return () => <p>وصل</p>;
    });
    // The error boundary reports what it caught.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<OverlayHost />);
    act(() => void showSheet(() => <Later />));
    expect(await screen.findByText('تعذر فتح هذه الصفحة، تحقق من الاتصال ثم حاول مجدداً.')).toBeTruthy();
    // The boundary never clears its failed state, so the broken layer is closed and a new one,
    // with a boundary of its own, is opened.
    act(() => void overlays.closeTop());
    act(() => void showSheet(() => <Later />));
    expect(await screen.findByText('وصل')).toBeTruthy();
    expect(fetches).toBe(2);
    quiet.mockRestore();
  });

  it('a page with another page above it is hidden until it is on top again', () => {
    const { container } = render(<OverlayHost />);
    act(() => void pushPage(() => <p>الأولى</p>));
    act(() => void pushPage(() => <p>الثانية</p>));
    // Pages are drawn inside the container, not in a portal, and in stack order: with two layers,
    // index 0 is below 1 and so covered, index 1 is not.
    const [lower, upper] = Array.from(container.querySelectorAll<HTMLElement>('[data-layer="page"]'));
    expect([lower.hasAttribute('inert'), upper.hasAttribute('inert')]).toEqual([true, false]);
    expect(lower.getAttribute('aria-hidden')).toBe('true');
    act(() => void overlays.closeTop());
    expect(lower.hasAttribute('inert')).toBe(false);
    // An uncovered page passes undefined, so the attribute is gone instead of reading "false".
    expect(lower.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a page is a modal dialog named by its title, which takes focus, also under StrictMode; closing gives focus back', async () => {
    render(
      <StrictMode>
        <button type="button">الفتح</button>
        <OverlayHost />
      </StrictMode>,
    );
    const opener = screen.getByRole('button', { name: 'الفتح' });
    opener.focus();
    act(() => void pushPage(() => <PageTitle>صفحة الفندق</PageTitle>));
    const page = await screen.findByRole('dialog', { name: 'صفحة الفندق' });
    expect(page.getAttribute('aria-modal')).toBe('true');
    const title = screen.getByRole('heading', { name: 'صفحة الفندق', level: 1 });
    expect(document.activeElement).toBe(title);
    // StrictMode's second mount must not hand focus back while the page is still open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // PageFrame's cleanup tries to return focus in a zero-delay timer; the 20 ms let it run, and
    // it must find the layer still in the stack and do nothing.
    expect(document.activeElement).toBe(title);
    act(() => void overlays.closeTop());
    // Focus returns in that timer, after the closing update, so it has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
