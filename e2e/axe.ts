/**
 * The accessibility check of the browser tests: axe-core's serious and critical findings plus every control
 * whose touch area is under 48 x 48 px, on what the page shows at that moment, listed so that it can be read.
 */
import axe from 'axe-core';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './harness';

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[]; failureSummary: string }[];
}

const blocking = new Set(['serious', 'critical']);

async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const findings = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), failureSummary: n.failureSummary ?? '' })),
    }));
  });
  return (findings as Finding[])
    .filter((f) => blocking.has(f.impact))
    .flatMap((f) => f.nodes.map((n) => `${f.impact} ${f.id} (${f.help}) at ${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ').trim()}`));
}

/** Controls a finger can reach whose touch area is smaller than 48 x 48 px. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      // A text field is touched anywhere in its box, not only on the bare input inside it.
      const el = control.matches('input, textarea') ? (control.closest<HTMLElement>('.MuiInputBase-root, .MuiButtonBase-root') ?? control) : control;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let { top, bottom, left, right } = r;
      // A pseudo-element laid over the control widens its touch area without changing how it looks.
      for (const which of ['::before', '::after']) {
        const p = getComputedStyle(el, which);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const inset = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
        top = Math.min(top, r.top + inset(p.top));
        bottom = Math.max(bottom, r.bottom - inset(p.bottom));
        left = Math.min(left, r.left + inset(p.left));
        right = Math.max(right, r.right - inset(p.right));
      }
      // A box that clips its overflow also clips that widening (but not a control merely scrolled out of it).
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (r.top >= box.top && r.bottom <= box.bottom) [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        if (r.left >= box.left && r.right <= box.right) [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
      }
      const width = right - left;
      const height = bottom - top;
      if (width >= 47.5 && height >= 47.5) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
      out.push(`touch target ${Math.round(width)} x ${Math.round(height)} px: <${control.tagName.toLowerCase()}> "${name}"`);
    }
    return out;
  });
}

/** Every serious or critical axe finding and every small touch target on what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // Animations half-way change colours and sizes, which would make the figures wander.
  await settled(page);
  return [...(await axeFindings(page)), ...(await smallTouchTargets(page))];
}

/** Fails the test on any accessibility finding on what the page shows; `where` names the place. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await accessibilityFindings(page), `accessibility of ${where}`).toEqual([]);
}
