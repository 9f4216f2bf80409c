import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { DEMO_TEACHER, type DemoAccount } from '../server/demo-accounts';
import { startServer, type RunningServer } from '../server/main';

const ROOT = join(import.meta.dirname ?? __dirname, '..');
// E2E_WEB_BUILD lets several checkouts of work build into their own folders.
export const WEB_BUILD = process.env.E2E_WEB_BUILD || join(ROOT, 'dist');

/** Chromium from $CHROMIUM or the PATH; browsers are never downloaded. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM?.trim();
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// This machine's network is closed: background services would only fail loudly.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium at `executablePath`, with any extra flags (e.g. a fake camera). */
export function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export interface Demo {
  server: RunningServer;
  browser: Browser;
  /** A fresh browser profile (empty storage) on the app's start page. */
  open(options?: {
    geolocation?: { latitude: number; longitude: number };
  }): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls the API as the staff member would after signing in (the demo teacher unless said). */
  api(path: string, init?: RequestInit, account?: DemoAccount): Promise<Response>;
  /** A session token of the staff member, from a real sign-in (made once per account). */
  token(account?: DemoAccount): Promise<string>;
  close(): Promise<void>;
}

/** The demo server on a random loopback port with a fresh database, and a headless Chromium. */
export interface DemoOptions {
  /** The school's clock, e.g. to make today an ordinary school day. */
  now?: () => Date;
  /** Replaces the school's position and allowed distance. */
  location?: { latitude?: number; longitude?: number; distance?: number };
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM or put chromium on the PATH');
  if (!existsSync(join(WEB_BUILD, 'index.html')))
    throw new Error('No web build: run `npm run web:build` first');

  const dataDir = mkdtempSync(join(tmpdir(), 'school-e2e-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dataDir, 'school.db'),
    staticDir: WEB_BUILD,
    ...(options.now ? { now: options.now } : {}),
    location: options.location ?? {},
    // The journeys sign the same accounts in from one address again and again,
    // a wrong password among them: the throttle's first wait is kept short.
    loginThrottle: { firstDelayMs: 10 },
  });
  const browser = await launchChromium(executablePath);
  const contexts: BrowserContext[] = [];
  const tokens = new Map<number, Promise<string>>();
  const token = (account: DemoAccount = DEMO_TEACHER): Promise<string> => {
    let made = tokens.get(account.id);
    if (!made) {
      const form = new FormData();
      form.append('email', account.email);
      form.append('password', account.password);
      made = fetch(`${server.url}/TEVLORA/api/teacherlogin`, { method: 'POST', body: form })
        .then((res) => res.json())
        .then((body: { data: { token: string } }) => body.data.token);
      tokens.set(account.id, made);
    }
    return made;
  };

  return {
    server,
    browser,
    token,
    async api(path, init = {}, account = DEMO_TEACHER) {
      const headers = new Headers(init.headers);
      headers.set('Authorization', `Bearer ${await token(account)}`);
      const url = path.startsWith('http') ? path : `${server.url}/TEVLORA/api${path}`;
      return fetch(url, { ...init, headers });
    },
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Types into the field with this placeholder, the way a person would. */
export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder);
  await field.click();
  await field.fill(text);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'Enter your email', email);
  await fill(page, 'Enter your password', password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

// Screens lower in a stack stay in the DOM, hidden: only visible elements count.

/** The first visible element with this text (exactly, for a string). */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Waits until the text shows. */
export const visible = (page: Page, text: string | RegExp) => shownText(page, text).waitFor();

/** The first visible button with this name (exactly, for a string). */
export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Clicks `target` once it is in view and holds still. Playwright waits for an
 * element to be stable before it scrolls it into view, not after; on a screen
 * whose header collapses as its list scrolls (class attendance, homework,
 * notices, the dashboard), the header answers that scroll a frame or two
 * later and moves the element between press and release, so the click lands
 * on whatever slid under the pointer and is lost. Scrolling first and waiting
 * for the layout to stop moving leaves the click nothing to scroll.
 */
export async function press(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate(async (element) => {
    let last = '';
    // Three frames in a row with the same box, each followed by a task turn so
    // that a render the scroll scheduled has run; bounded, for an element that
    // moves for ever (an animation), which the click then deals with.
    for (let still = 0, frames = 0; still < 3 && frames < 120; frames++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const box = element.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width},${box.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  await target.click();
}

/**
 * Answers the in-app alert that holds `text` (its title or its message): checks
 * `message` as well when given, presses `choice`, and waits until it has gone.
 */
export async function answerAlert(
  page: Page,
  text: string,
  { message, choice = 'OK' }: { message?: string; choice?: string } = {},
): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  if (message) await dialog.getByText(message, { exact: true }).waitFor({ state: 'visible' });
  else await dialog.waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Chooses a class, then one of its sections; the section chooser stays
 * disabled until the class's sections are in.
 */
export async function chooseSection(page: Page, className: string, sectionName: string) {
  await page.getByRole('button', { name: /^Class: / }).click();
  await page.getByRole('button', { name: `Class ${className}`, exact: true }).click();
  const sectionSelector = page.getByRole('button', { name: /^Section: / });
  for (let tries = 0; tries < 50 && (await sectionSelector.isDisabled()); tries++)
    await page.waitForTimeout(100);
  await sectionSelector.click();
  await page.getByRole('button', { name: `Section ${sectionName}`, exact: true }).click();
}

/** Signs the demo teacher in on `page`, waits for the portal, then opens `path` by its address. */
export async function openAsTeacher(demo: Demo, page: Page, path: string): Promise<void> {
  await page.goto(demo.server.url);
  await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
  await page.waitForURL(/\/teacher$/);
  await page.goto(`${demo.server.url}${path}`);
}
