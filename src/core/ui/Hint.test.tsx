/*
 * Checks that `Hint` draws its control before the tooltip's code has loaded, and adds the tooltip
 * afterwards without changing the control's name.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Hint } from './Hint';

describe('Hint', () => {
  it('shows the control at once under its own name, and its tooltip once the tooltip code is here', async () => {
    const user = userEvent.setup();
    render(
      <Hint title="خيارات وإعدادات التطبيق">
        <button aria-label="الإعدادات">⚙</button>
      </Hint>,
    );
    expect(screen.getByRole('button', { name: 'الإعدادات' })).toBeTruthy();
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Once the tooltip's code has come, hovering the control shows it.
    await vi.waitFor(
      async () => {
        // Leaving first makes each retry a fresh hover, since the tooltip code may have arrived
        // while the pointer was already there.
        await user.unhover(screen.getByRole('button'));
        await user.hover(screen.getByRole('button'));
        // The short wait lets a failed try end early, leaving time for more within the 5000 ms.
        expect(await screen.findByRole('tooltip', {}, { timeout: 400 })).toHaveProperty('textContent', 'خيارات وإعدادات التطبيق');
      },
      { timeout: 5000 },
    );
    // The control keeps its own name.
    expect(screen.getByRole('button', { name: 'الإعدادات' })).toBeTruthy();
  });
});
