import type { Browser, Locator, Page } from 'playwright-core';

/** What counts as "started": the first element a person would look for. */
export interface StartTarget {
  /** Elements that may carry the text. */
  selector: string;
  /** Compared without regard to case, with the element's aria-label or else its text. */
  text: string;
  exact: boolean;
  /** The same element as Playwright finds it; the load only counts once this is visible too. */
  locate(page: Page): Locator;
  /** More elements that must show in the same frame (data that has to be drawn too). */
  alsoShown?: { selector: string; text: string; exact: boolean }[];
}

export interface Load {
  /** From navigation start to the frame that first shows the target, measured in the page. */
  inPage: number;
  /** From `page.goto` to Playwright seeing the target, measured here; includes Playwright's own round trips. */
  wallClock: number;
  /** Requests that left the machine; there should be none. */
  offLoopback: string[];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const LOAD_TIMEOUT_MS = 30_000;

// Kept as source text: the page must get it verbatim, and tsx's compiled helpers
// do not exist there. It checks once per animation frame, so the time it records
// is the frame the target is painted in, with performance.now() counting from
// navigation start.
function watcherScript(target: StartTarget): string {
  const conditions = JSON.stringify(
    [target, ...(target.alsoShown ?? [])].map(({ selector, text, exact }) => ({
      selector,
      text: text.toLowerCase(),
      exact,
    })),
  );
  return `(() => {
    const conditions = ${conditions};
    const matches = (el, text, exact) =>
      [el.getAttribute('aria-label'), el.textContent].some((value) => {
        const name = (value || '').trim().toLowerCase();
        return exact ? name === text : name.includes(text);
      });
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const shown = ({ selector, text, exact }) =>
      [...document.querySelectorAll(selector)].some((el) => matches(el, text, exact) && visible(el));
    const check = () => {
      if (conditions.every(shown)) {
        window.__benchShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * One load in a fresh browser context: empty cache, and empty storage unless
 * `storage` gives localStorage entries to find at start (a stored sign-in).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  target: StartTarget,
  storage: Record<string, string> = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const seed = Object.entries(storage)
      .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
      .join('\n');
    await context.addInitScript({ content: seed + watcherScript(target) });
    const page = await context.newPage();
    const offLoopback: string[] = [];
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (/^(https?|wss?):$/.test(protocol) && !LOOPBACK_HOSTS.has(hostname)) offLoopback.push(request.url());
    });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    try {
      await target.locate(page).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    } catch {
      throw new Error(`"${target.text}" never showed at ${url} within ${LOAD_TIMEOUT_MS / 1000} s`);
    }
    const wallClock = performance.now() - started;
    const inPage = await page
      .waitForFunction('window.__benchShownAt', undefined, { timeout: 5_000 })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => {
        throw new Error(`Playwright sees "${target.text}" at ${url} but the in-page watcher never did`);
      });
    return { inPage, wallClock, offLoopback };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * From a press of SIGN IN to the frame that shows `target` (the portal's first
 * screen), on a page that has finished starting (its code in, the network
 * quiet), in a fresh browser context. Measured in the page.
 */
export async function signInToPortal(
  browser: Browser,
  url: string,
  credentials: { email: string; password: string },
  target: StartTarget,
): Promise<{ total: number; server: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // The watcher starts with the press (the capture phase sees it before the app does).
    const armed = `document.addEventListener('click', (event) => {
      if (window.__benchPressedAt || !event.target.closest('[aria-label="SIGN IN"]')) return;
      window.__benchPressedAt = performance.now();
      ${watcherScript(target)}
    }, true);`;
    await context.addInitScript({ content: armed });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    await page.getByPlaceholder('Enter your email').fill(credentials.email);
    await page.getByPlaceholder('Enter your password').fill(credentials.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await target.locate(page).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    const [pressed, shown] = (await page
      .waitForFunction(
        'window.__benchShownAt && [window.__benchPressedAt, window.__benchShownAt]',
        undefined,
        {
          timeout: 5_000,
        },
      )
      .then((handle) => handle.jsonValue())) as [number, number];
    // The sign-in request itself, as the browser timed it: the server's password check is most of it.
    const server = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/teacherlogin')).map((entry) => entry.responseEnd - entry.startTime)[0] ?? 0`,
    )) as number;
    return { total: shown - pressed, server };
  } finally {
    await context.close().catch(() => undefined);
  }
}
