import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { READ_TIMEOUT } from '../api/timeouts';
import { DEMO_TEACHER } from '../server/demo-accounts';
import { failureSentence, type FailureKind } from '../store/loads';
import { button, chooseSection, type Demo, shownText, signIn, startDemo } from './support';

// A Wednesday: an ordinary school day on the school's clock, with lessons today.
const SCHOOL_DAY = new Date(2026, 11, 23, 10, 30, 0);

let demo: Demo;
before(async () => {
  demo = await startDemo({ now: () => new Date(SCHOOL_DAY) });
});
after(async () => {
  await demo?.close();
});

interface FailingScreen {
  screen: string;
  /** The screen's address. */
  path: string;
  /** The one load that fails (its path under the API, without the query). */
  endpoint: string;
  /** The screen's own error title, where it has one; its plain sentence shows in every case. */
  title?: string;
  /** What the screen says when the school answers with nothing: never for a failure. */
  empty: string;
  /** Steps after opening the address, up to the moment the load is sent. */
  reach?: (page: Page) => Promise<void>;
}

const SCREENS: FailingScreen[] = [
  {
    screen: "dashboard: today's schedule",
    path: '/teacher',
    endpoint: '/teachertimetable',
    title: "Couldn't Load Schedule",
    empty: 'No Classes Today',
  },
  {
    screen: 'timetable',
    path: '/teacher/timetable',
    endpoint: '/teachertimetable',
    title: 'Error Loading Time Table',
    empty: 'No Time Table Available',
  },
  {
    screen: 'profile',
    path: '/teacher/profile',
    endpoint: '/staffprofile',
    title: 'Failed to load teacher profile',
    empty: 'No profile data available',
  },
  {
    screen: 'own attendance log',
    path: '/teacher/attendance',
    endpoint: '/attendancelist',
    empty: 'No attendance records for this month',
  },
  {
    screen: 'class attendance roster',
    path: '/teacher/class-attendance',
    endpoint: '/studentlist',
    empty: 'No students found in this class',
    reach: (page) => chooseSection(page, '4', 'A'),
  },
  {
    screen: 'homework list',
    path: '/teacher/homework',
    endpoint: '/homeworklist',
    title: 'Failed to load homework',
    empty: 'No assignments found',
  },
  {
    screen: 'question bank',
    path: '/teacher/question-bank',
    endpoint: '/getquestion',
    empty: 'No questions found',
    reach: (page) => page.getByRole('tab', { name: 'Review' }).click(),
  },
  {
    screen: 'test list',
    path: '/teacher/tests',
    endpoint: '/gettests',
    empty: 'No tests found',
  },
  {
    screen: 'notices',
    path: '/teacher/notices',
    endpoint: '/notices',
    title: 'Failed to load notifications',
    empty: 'No notifications found',
  },
];

/** Until no script is on its way: a screen's code arrives in chunks, which going offline would cut off. */
async function codeSettled(page: Page, pending: Set<unknown>): Promise<void> {
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 100; tries++) {
    await page.waitForTimeout(100);
    quiet = pending.size === 0 ? quiet + 1 : 0;
  }
}

interface Failing {
  /** Answers the screen's request the way this failure does. */
  answer(route: Route, page: Page, context: BrowserContext, code: Set<unknown>): Promise<void>;
}

const HOW: Record<FailureKind, Failing> = {
  // The device goes offline while the request is on its way, and the request is lost with it.
  offline: {
    async answer(route, page, context, code) {
      await codeSettled(page, code);
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    },
  },
  // No reply within the app's read limit: the page's clock is moved past it, then the held
  // request is dropped (its late end changes nothing).
  timedOut: {
    async answer(route, page) {
      await page.clock.fastForward(READ_TIMEOUT + 1000);
      await page.waitForTimeout(200);
      await route.abort('timedout');
    },
  },
  refused: {
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  // A proxy's error page where JSON was expected.
  unreadable: {
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
};

async function openFailing(shown: FailingScreen, kind: FailureKind) {
  const { context, page } = await demo.open();
  if (kind === 'timedOut') await page.clock.install();
  const code = new Set<unknown>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') code.add(request);
  });
  page.on('requestfinished', (request) => code.delete(request));
  page.on('requestfailed', (request) => code.delete(request));

  await page.goto(demo.server.url);
  await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
  await page.waitForURL(/\/teacher$/);
  let failed = 0;
  await page.route(new RegExp(`/TEVLORA/api${shown.endpoint}(\\?|$)`), async (route) => {
    failed += 1;
    await HOW[kind].answer(route, page, context, code);
  });
  await page.goto(`${demo.server.url}${shown.path}`);
  await shown.reach?.(page);
  return { page, sent: () => failed };
}

// A failure shows at once once its load has failed; this only bounds a row that never shows it.
const SHOWN_WITHIN = 10_000;

const cases = SCREENS.flatMap((shown) =>
  (Object.keys(HOW) as FailureKind[]).map((kind) => ({ shown, kind })),
);

describe('a failed load never looks like an empty one, in the browser', () => {
  for (const { shown, kind } of cases) {
    it(`${shown.screen}, ${kind}: the failure and "Try Again", not its empty state`, async () => {
      const { page, sent } = await openFailing(shown, kind);
      for (let waited = 0; sent() === 0 && waited < SHOWN_WITHIN; waited += 100)
        await page.waitForTimeout(100);
      assert.ok(sent() >= 1, `${shown.endpoint} was asked for`);
      const shows = (text: string) => shownText(page, text).waitFor({ timeout: SHOWN_WITHIN });
      if (shown.title) await shows(shown.title);
      await shows(failureSentence(kind));
      await button(page, 'Try Again').waitFor({ timeout: SHOWN_WITHIN });
      assert.equal(await shownText(page, shown.empty).count(), 0, `"${shown.empty}" is not shown`);
      // A count that depends on the failed load shows no number, never 0.
      if (shown.path === '/teacher') assert.equal(await shownText(page, /^\d+ scheduled$/).count(), 0);
      // Never the platform's error, a status code or the reply itself.
      assert.equal(await shownText(page, /Failed to fetch|Internal Server Error|Bad Gateway/).count(), 0);
    });
  }
});
