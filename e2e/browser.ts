/**
 * Browser helpers for the end-to-end tests: Debian's Chromium driven by playwright-core,
 * a phone-sized page on the app that the test stack serves.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: FLAGS, headless: true });
}

/** The pages of the phone contexts that are still open, so helpers can reach the apps in them. */
const openPages = new Set<Page>();

/** A fresh phone-sized browser context (its own storage, so its own signed-in state). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.on('page', (page) => {
    openPages.add(page);
    page.on('close', () => openPages.delete(page));
  });
  return context;
}

/**
 * Has the app in every open page send the analytics events it still holds (it sends them in
 * batches once the page is idle); resolves once the service has recorded them. A page that
 * is closing or between documents is passed over: leaving a page sends what waits.
 */
export async function deliverAnalytics(): Promise<void> {
  await Promise.all(
    [...openPages].map((page) => page.evaluate(() => window.__vellumarAnalytics?.deliver()).catch(() => undefined)),
  );
}

/** Collects the page's console errors and uncaught exceptions, for assertions. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}
