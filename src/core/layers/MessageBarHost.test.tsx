/*
 * Opens a dialog, then raises a message bar over it, and checks that the bar stays in the
 * accessibility tree.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MessageBarHost } from './MessageBarHost';
import { OverlayHost } from './OverlayHost';
import { showMessageBar } from './messageBar';
import { showDialog } from './overlays';

describe('MessageBarHost', () => {
  it('a bar raised over an open dialog stays readable to screen readers', async () => {
    render(
      <>
        <p>الصفحة</p>
        <OverlayHost />
        <MessageBarHost />
      </>,
    );
    act(() => {
      void showDialog(() => <p>نافذة</p>);
    });
    await screen.findByText('نافذة');
    act(() => showMessageBar('تم الحفظ', 'success'));
    // findByRole skips elements under aria-hidden, so finding the bar shows that the open dialog
    // does not hide it.
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe('تم الحفظ');
    expect(bar.dataset.kind).toBe('success');
    expect(bar.getAttribute('dir')).toBe('rtl');
  });
});
