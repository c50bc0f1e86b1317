/** Starts the demo backend with the built client on a fresh in-memory database, and a phone-size Chromium. */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { UNREACHABLE_RATE_LIMITS } from '../server/plugins/rateLimits';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export const phone = { width: 412, height: 915 } as const;
/** The smallest phone the layouts must hold on. */
export const smallPhone = { width: 360, height: 640 } as const;
export const screenshotDir = resolve(import.meta.dirname, 'screenshots');

export interface Running {
  app: FastifyInstance;
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** `staticDir`: the built client to serve (default dist/). */
export async function start(staticDir = resolve(import.meta.dirname, '../dist')): Promise<Running> {
  // Every page and API call comes from one address; the browser tests exercise flows, not the per-address limits.
  const app = await buildApp({
    dbFile: ':memory:', staticDir, logger: false, rateLimits: UNREACHABLE_RATE_LIMITS,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server did not bind a port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  let browser: Browser;
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath,
      // The sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
      args: chromiumArgs,
    });
  } catch (error) {
    // Without a browser the test fails here; the server must not stay listening and hold the run open.
    await app.close();
    throw error;
  }
  return {
    app,
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

export async function phonePage(
  running: Running,
  path = '/',
  viewport: { width: number; height: number } = phone,
): Promise<{ context: BrowserContext; page: Page; cspViolations: string[] }> {
  const context = await running.browser.newContext({
    viewport,
    locale: 'ar',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cspViolations = watchCsp(page);
  await page.goto(running.baseUrl + path);
  return { context, page, cspViolations };
}

/** Collects what the page's content security policy refused, as Chromium reports it in the console. */
export function watchCsp(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = resolve(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The tab the main screen shows (hidden tabs stay mounted with aria-hidden). */
export function shownTab(page: Page): Locator {
  return page.locator('[data-tab]:not([aria-hidden="true"])');
}

/** The bottom bar's button of the tab named `label` (its name also holds a badge's count). */
export function barButton(page: Page, label: string): Locator {
  return page.getByTestId('bottom-bar').getByRole('button', { name: label });
}

/** Taps the bottom bar's action named `label` and gives the tab it shows. */
export async function openTab(page: Page, label: string): Promise<Locator> {
  await barButton(page, label).click();
  return shownTab(page);
}

/** Texts of the bottom bar's actions from the right edge to the left one. */
export async function tabLabelsRightToLeft(page: Page): Promise<string[]> {
  const items = await page.getByTestId('bottom-bar').getByRole('button').evaluateAll((els) =>
    els.map((el) => ({ text: el.textContent ?? '', x: el.getBoundingClientRect().x })),
  );
  return items.sort((a, b) => b.x - a.x).map((i) => i.text.replace(/\d+/g, '').trim());
}

/** The local date `offset` days from today as "YYYY-MM-DD". */
export function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** True when nothing on the shown tab or an open layer reaches past the phone's edges. */
export async function fitsThePhone(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-tab]:not([aria-hidden="true"]) *, [data-layer] *')].every((el) => {
      // Sideways strips scroll inside their own box; what they hold may lie beyond the edge.
      if (el.closest('[data-strip]')) return true;
      const r = el.getBoundingClientRect();
      return r.width === 0 || (r.left >= -1 && r.right <= window.innerWidth + 1);
    }),
  );
}

/** Waits until no animation runs, so a screenshot shows layers fully in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
