import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_STAFF, DEMO_TEACHER, type DemoAccount } from '../server/demo-accounts';
import { type Demo, shownText, startDemo, visible } from './support';

// The page itself shows the first screen (written into index.html at build
// time); the app takes it over when its code runs. These journeys hold the
// scripts back to look at the page on its own, then let them in (pages are
// opened without waiting for their load, which waits for the scripts).

let demo: Demo;
before(async () => {
  demo = await startDemo({ now: () => new Date(2026, 11, 28, 10, 0) });
});
after(async () => {
  await demo?.close();
});

interface Held {
  /** Lets every script held so far, and every later one, through. */
  release(): void;
  /** How many scripts the page has asked for. */
  asked(): number;
}

/** Holds back every script but the first (Expo's small runtime) until `release`. */
async function holdScripts(page: Page): Promise<Held> {
  let asked = 0;
  let open: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (open = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    asked += 1;
    if (asked > 1) await released;
    await route.continue();
  });
  return { release: () => open(), asked: () => asked };
}

/** Holds the school's academic details until `release`, so that only the app's taking over changes the page. */
async function holdSchool(page: Page): Promise<() => void> {
  let open: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (open = resolve));
  await page.route('**/TEVLORA/api/academiclist', async (route) => {
    await released;
    await route.continue();
  });
  return () => open();
}

/** Every uncaught error and console error of the page: a take-over that goes wrong (hydration) reports here. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function openAt(
  width: number,
  height = 800,
  stored?: DemoAccount,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await demo.browser.newContext({ viewport: { width, height } });
  if (stored) {
    const form = new FormData();
    form.set('email', stored.email);
    form.set('password', stored.password);
    const reply = await fetch(`${demo.server.url}/TEVLORA/api/teacherlogin`, { method: 'POST', body: form });
    const entry = JSON.stringify({ user: await reply.json() });
    await context.addInitScript((value) => window.localStorage.setItem('auth', value), entry);
  }
  return { context, page: await context.newPage() };
}

const CONTROLS = [
  ['field', 'Enter your email'],
  ['field', 'Enter your password'],
  ['button', 'SIGN IN'],
] as const;

async function boxes(page: Page): Promise<string[]> {
  return Promise.all(
    CONTROLS.map(async ([kind, name]) => {
      const control =
        kind === 'field' ? page.getByPlaceholder(name) : page.getByRole('button', { name, exact: true });
      const box = await control.boundingBox();
      assert.ok(box, `${name} is laid out`);
      return `${name}: ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    }),
  );
}

/** The app's code has taken the page's login screen over: its e-mail field has been handed the e-mail keyboard. */
const hydrated = (page: Page) => page.waitForSelector('input[inputmode="email"]', { timeout: 15_000 });

/**
 * The navigation's and the teacher portal's code have come (asked for once the page is idle), and
 * the page has painted twice since: the login screen stays as it is through their arrival.
 */
async function codeArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ['/Navigation-', '/AppStack-'].every((name) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)),
      ),
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
  );
}

describe('the page shows the first screen before any script', () => {
  // 195 px is a 390 px phone at 200 % zoom: large text for the window.
  for (const width of [360, 390, 1280, 195]) {
    it(`at ${width} px the fields and the button stay where the page drew them when the app takes over`, async () => {
      const { context, page } = await openAt(width);
      try {
        const errors = errorsOf(page);
        const scripts = await holdScripts(page);
        const school = await holdSchool(page);
        await page.goto(demo.server.url, { waitUntil: 'commit' });
        await visible(page, 'Welcome Back');
        assert.equal(
          await page.evaluate(() => document.getElementById('root')?.dataset.frame),
          width < 300 ? 'login-large' : 'login',
        );
        const before = await boxes(page);
        scripts.release();
        await hydrated(page);
        assert.deepEqual(await boxes(page), before, 'taken over by the app');
        school();
        await codeArrived(page);
        await visible(page, 'Green Valley Public School');
        // Narrower than the school's name, the name takes a second line once it is known, as on any start.
        if (width >= 360) assert.deepEqual(await boxes(page), before, 'after the rest of the code came');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("the school's name comes with the page's own request, before any script; the app takes that reply over", async () => {
    const { context, page } = await openAt(390);
    try {
      const errors = errorsOf(page);
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/TEVLORA/api/')) asked.push(new URL(request.url()).pathname);
      });
      const scripts = await holdScripts(page);
      await page.goto(demo.server.url, { waitUntil: 'commit' });
      await visible(page, 'Green Valley Public School');
      const before = await boxes(page);
      scripts.release();
      await hydrated(page);
      await codeArrived(page);
      assert.deepEqual(await boxes(page), before);
      await visible(page, 'Green Valley Public School');
      assert.equal(asked.filter((path) => path.endsWith('/academiclist')).length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('typed text, the focus and the caret stay when the app takes over, and typing goes on in the same field', async () => {
    const { context, page } = await openAt(390);
    try {
      const scripts = await holdScripts(page);
      await page.goto(demo.server.url, { waitUntil: 'commit' });
      const email = page.getByPlaceholder('Enter your email');
      await email.click();
      await page.keyboard.type('anita.sharma@');
      await page.keyboard.press('ArrowLeft');
      scripts.release();
      await codeArrived(page);
      assert.equal(await email.inputValue(), 'anita.sharma@');
      assert.deepEqual(
        await email.evaluate((field: HTMLInputElement) => [
          field === document.activeElement,
          field.selectionStart,
        ]),
        [true, 'anita.sharma'.length],
      );
      await page.keyboard.press('End');
      await page.keyboard.type('demo.school');
      assert.equal(await email.inputValue(), 'anita.sharma@demo.school');
    } finally {
      await context.close();
    }
  });

  it('on a slow link (every script after the first 2.5 s late), SIGN IN pressed before the code is in signs in once it is, once', async () => {
    const { context, page } = await openAt(390);
    try {
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/teacherlogin')) logins.push(request.url());
      });
      let scripts = 0;
      await page.route('**/_expo/static/js/web/*.js', async (route) => {
        scripts += 1;
        if (scripts > 1) await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue();
      });
      await page.goto(demo.server.url, { waitUntil: 'commit' });
      await page.getByPlaceholder('Enter your email').click();
      await page.keyboard.type(DEMO_TEACHER.email);
      await page.getByPlaceholder('Enter your password').click();
      await page.keyboard.type(DEMO_TEACHER.password);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      assert.deepEqual(logins, [], 'pressed before the code is in');
      await shownText(page, 'Quick Actions').waitFor({ timeout: 20_000 });
      await shownText(page, /^Teacher Portal - Session/).waitFor();
      assert.equal(logins.length, 1);
    } finally {
      await context.close();
    }
  });
});

describe("a stored user's page shows their first screen, or a plain one, never another's", () => {
  it("a teacher opening the app sees the dashboard's frame before any script, then the day filled in", async () => {
    const { context, page } = await openAt(390, 800, DEMO_TEACHER);
    try {
      const errors = errorsOf(page);
      const scripts = await holdScripts(page);
      await page.goto(demo.server.url, { waitUntil: 'commit' });
      await visible(page, 'Quick Actions');
      await visible(page, 'Classes Today');
      assert.equal(await page.getByText('Welcome Back').count(), 0);
      assert.equal(await page.getByText('No Classes Today').count(), 0);
      scripts.release();
      await shownText(page, 'Anita Sharma').waitFor({ timeout: 15_000 });
      await shownText(page, /^Teacher Portal - Session: 2026-2027/).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const [who, account, path] of [
    ['a non-teaching staff member', DEMO_STAFF, '/'],
    ["a teacher opening another screen's address", DEMO_TEACHER, '/teacher/attendance'],
  ] as const)
    it(`${who} sees a plain page until the app draws their screen`, async () => {
      const { context, page } = await openAt(390, 800, account);
      try {
        const scripts = await holdScripts(page);
        await page.goto(`${demo.server.url}${path}`, { waitUntil: 'commit' });
        // Past the page's own script: the app's scripts come after it.
        await page.waitForSelector('script[src*="/index-"]', { state: 'attached' });
        assert.equal(await page.evaluate(() => document.getElementById('root')?.children.length), 0);
        assert.equal(await page.getByText('Welcome Back').count(), 0);
        assert.equal(await page.getByText('Quick Actions').count(), 0);
        scripts.release();
        await visible(page, account === DEMO_STAFF ? 'Non-Teaching Staff Portal' : 'Teacher Attendance');
        assert.equal(await page.getByText('Welcome Back').count(), 0);
      } finally {
        await context.close();
      }
    });
});
