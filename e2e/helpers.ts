/**
 * The small vocabulary the browser tests speak: users, rows, the image server's next answer,
 * remote configuration and the analytics events the app recorded, all through the local
 * backend's real services and its test controls.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { createTestUser, type TestUser } from '../local-backend/test-support.ts';
import { signInThroughScreens } from './signInScreens';
import { deliverAnalytics } from './browser';

export type { TestUser };

/** The hook that local-backend builds install for the browser tests. */
declare global {
  interface Window {
    __vellumarE2e?: {
      pushNamedRoute(name: string, queryParameters?: Record<string, string>): void;
      backOutcomes: string[];
    };
  }
}

export function stack() {
  return inject('e2eStack');
}

async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Creates an account in the Auth emulator (not through the app). */
export const signUpUser = (): Promise<TestUser> => createTestUser(stack().auth);

/** Runs SQL as the database owner (seeding rows, writing operators' answers, reading state). */
export async function sql<Row = Record<string, unknown>>(query: string, params: unknown[] = []): Promise<Row[]> {
  const body = await call<{ rows: Row[] }>(`${stack().services}/__control/sql`, {
    method: 'POST',
    body: JSON.stringify({ sql: query, params }),
  });
  return body.rows;
}

export interface NextImageAnswer {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  count?: number;
}

/** The image server's answer to its next calls. */
export function setNextImageAnswer(answer: NextImageAnswer): Promise<void> {
  return call(`${stack().imageServer}/__control/next`, { method: 'POST', body: JSON.stringify(answer) });
}

export async function resetImageServer(): Promise<void> {
  await call(`${stack().imageServer}/__control/next`, { method: 'DELETE' });
  await call(`${stack().imageServer}/__control/calls`, { method: 'DELETE' });
}

/** The calls the image server received, oldest first. */
export async function imageServerCalls<T = unknown>(): Promise<T[]> {
  return (await call<{ calls: T[] }>(`${stack().imageServer}/__control/calls`)).calls;
}

export function setRemoteConfig(values: Record<string, string> | { fail: true }): Promise<void> {
  return call(`${stack().services}/__control/config`, { method: 'PUT', body: JSON.stringify(values) });
}

export interface RecordedEvent {
  name: string;
  params: Record<string, string | number>;
}

/** The analytics events every app recorded, oldest first, those the open apps still held included. */
export async function analyticsEvents(): Promise<RecordedEvent[]> {
  await deliverAnalytics();
  return (await call<{ events: RecordedEvent[] }>(`${stack().services}/__control/analytics`)).events;
}

/** The names of the events one user's app recorded, oldest first. */
export async function eventNamesOf(uid: string): Promise<string[]> {
  return (await analyticsEvents()).filter((event) => event.params.user === uid).map((event) => event.name);
}

/** Forgets the recorded events, those the open apps still held included. */
export async function clearAnalytics(): Promise<void> {
  await deliverAnalytics();
  return call(`${stack().services}/__control/analytics`, { method: 'DELETE' });
}

/**
 * Signs the user in through the sign-in screen, as a user would, from wherever the app stands
 * on the way in (splash, account creation or sign-in); resolves once the app is signed in and
 * past "Loading" (or on the location remembered before the sign-in).
 */
export function signInInPage(page: Page, user: TestUser): Promise<void> {
  return signInThroughScreens(page, user);
}

/** Pushes a route by name, as a screen would. */
export async function pushNamedRoute(page: Page, name: string, query?: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => window.__vellumarE2e !== undefined);
  return page.evaluate(([route, params]) => window.__vellumarE2e!.pushNamedRoute(route, params), [name, query] as const);
}

/**
 * The browser's back button. Resolves with what the app made of it ("popped", "refused",
 * "closed-overlay", "left-alone") once the app has answered it, and, where the app kept the
 * page, once the address is back to what it was.
 */
export async function pressBack(page: Page): Promise<string> {
  await page.waitForFunction(() => window.__vellumarE2e !== undefined);
  const before = await page.evaluate(() => ({ answered: window.__vellumarE2e!.backOutcomes.length, href: window.location.href }));
  await page.evaluate(() => history.back());
  await page.waitForFunction((count) => window.__vellumarE2e!.backOutcomes.length > count, before.answered);
  const outcome = await page.evaluate((count) => window.__vellumarE2e!.backOutcomes[count], before.answered);
  if (outcome !== 'popped') await page.waitForFunction((href) => window.location.href === href, before.href);
  return outcome;
}

/**
 * The play states of the animations in the screens of the pages that `pages` selects (the
 * pages' own fades left out; sheets stand outside the pages).
 */
export function screenAnimationStates(page: Page, pages = '[data-page]'): Promise<AnimationPlayState[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].flatMap((pageElement) =>
        pageElement.getAnimations({ subtree: true }).flatMap((animation) =>
          animation.effect instanceof KeyframeEffect && animation.effect.target !== pageElement ? [animation.playState] : [],
        ),
      ),
    pages,
  );
}

/** Whether there are animations in those screens and every one of them is paused. */
export async function screenAnimationsHeld(page: Page, pages = '[data-page]'): Promise<boolean> {
  const states = await screenAnimationStates(page, pages);
  return states.length > 0 && states.every((state) => state === 'paused');
}
