import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_STAFF, DEMO_TEACHER } from '../server/demo-accounts';
import { button, type Demo, press, signIn, startDemo, visible } from './support';

// An ordinary school day in the seeded academic year.
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const SCHOOL = { latitude: 28.6139, longitude: 77.209 };

let demo: Demo;
before(async () => {
  demo = await startDemo({
    now: () => new Date(NOW),
    location: { latitude: SCHOOL.latitude, longitude: SCHOOL.longitude, distance: 200 },
  });
});
after(async () => {
  await demo?.close();
});

/** A 390 px phone at 200 % zoom: every text twice as large against the width. */
async function zoomedPhone() {
  const context = await demo.browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    geolocation: SCHOOL,
    permissions: ['geolocation'],
  });
  return { context, page: await context.newPage() };
}

/**
 * Texts of controls and headings that do not fit: cut with an ellipsis or
 * clamped, a word broken across lines, or running out of their control or off
 * the screen; and text fields pushed off the screen. Strips that scroll sideways are left out: their ends scroll into view.
 */
async function cutTexts(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const viewport = document.documentElement.clientWidth;
    const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role=button], [role=tab], [role=checkbox], [role=radio], [role=heading], h1, h2, h3, input, textarea',
    );
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden=true], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let sideways = false;
      for (let up = control.parentElement; up; up = up.parentElement)
        if (/auto|scroll/.test(getComputedStyle(up).overflowX)) sideways = true;
      if (sideways) continue;
      if (control.matches('input, textarea')) {
        if (box.right > viewport + 1)
          out.push(`off the screen: field "${control.getAttribute('aria-label')}"`);
        continue;
      }
      const texts = [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))].filter((el) =>
        Array.from(el.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()),
      );
      for (const text of texts) {
        const style = getComputedStyle(text);
        const rect = text.getBoundingClientRect();
        if (rect.width === 0 || style.visibility === 'hidden' || style.display === 'inline') continue;
        const shown = (text.textContent ?? '').replace(/\s+/g, ' ').trim();
        const clips = /hidden|clip/.test(style.overflowX + style.overflowY);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const widest = Math.max(...shown.split(' ').map((word) => measure.measureText(word).width));
        if (clips && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1))
          out.push(`cut: "${shown}"`);
        else if (widest > text.clientWidth + 2) out.push(`broken word: "${shown}"`);
        else if (rect.right > viewport + 1 || rect.left < -1) out.push(`off the screen: "${shown}"`);
        else if (text !== control && (rect.right > box.right + 1 || rect.left < box.left - 1))
          out.push(`out of its control: "${shown}"`);
      }
    }
    return out;
  });
  return found.map((finding) => `${screen}: ${finding}`);
}

// The design keeps these on one line, cut with an ellipsis when too long.
const DESIGNED_ONE_LINE = new Set<string>([]);

interface Stop {
  screen: string;
  reach: (page: Page) => Promise<void>;
}

async function walk(page: Page, stops: Stop[]): Promise<string[]> {
  const findings: string[] = [];
  for (const { screen, reach } of stops) {
    await reach(page);
    // Let layout settle after fonts and late replies.
    await page.waitForTimeout(300);
    findings.push(...(await cutTexts(page, screen)));
  }
  return findings.filter((finding) => !DESIGNED_ONE_LINE.has(finding));
}

const go = (path: string, ready: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await page.goto(`${demo.server.url}${path}`);
  await ready(page);
};

describe('at 200 % text on a 390 px phone nothing that names a control or a screen is cut', () => {
  it('teacher portal', async () => {
    const { context, page } = await zoomedPhone();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await page.waitForURL(/\/teacher$/);
    const findings = await walk(page, [
      { screen: 'home', reach: (p) => visible(p, 'Quick Actions') },
      {
        screen: 'teacher attendance',
        reach: go('/teacher/attendance', (p) => button(p, /^MARK (IN|OUT)$/).waitFor()),
      },
      {
        screen: 'class attendance',
        reach: go('/teacher/class-attendance', (p) => visible(p, 'Select class and section')),
      },
      {
        screen: 'class attendance marking',
        reach: async (p) => {
          await press(button(p, /^Class: /));
          await press(button(p, /^Class [^:]/));
          // The section chooser opens once the class's sections are in.
          await press(button(p, /^Section: /));
          await press(button(p, /^Section [^:]/));
          await p.getByRole('button', { name: /^Roll 1, / }).waitFor();
        },
      },
      { screen: 'class attendance review', reach: (p) => p.getByRole('tab', { name: 'Review' }).click() },
      {
        screen: 'homework list',
        reach: go('/teacher/homework', (p) => button(p, 'Times tables, Show details').waitFor()),
      },
      {
        screen: 'homework grading',
        reach: async (p) => {
          await button(p, 'Times tables, Show details').click();
          await button(p, 'Review').click();
          await p
            .getByLabel(/^Very Good for /)
            .first()
            .waitFor();
        },
      },
      {
        screen: 'question bank',
        reach: go('/teacher/question-bank', (p) => visible(p, 'Create new questions')),
      },
      {
        screen: 'alert',
        reach: async (p) => {
          await button(p, 'Submit Question').click();
          await p.getByRole('alertdialog').waitFor();
        },
      },
      {
        screen: 'homework form',
        reach: async (p) => {
          await button(p, 'OK').click();
          await p.goto(`${demo.server.url}/teacher/homework/assign`);
          await button(p, '6').click();
          await button(p, 'A').click();
          await button(p, 'Mathematics').click();
          await button(p, 'Assign Homework').waitFor();
        },
      },
      { screen: 'test dashboard', reach: go('/teacher/tests', (p) => visible(p, 'Test Management')) },
      {
        screen: 'test form',
        reach: async (p) => {
          await button(p, /Create New Test/).click();
          await visible(p, 'Create a new test for students');
        },
      },
      {
        screen: 'date picker',
        reach: async (p) => {
          await button(p, 'Start Date, Select Date').click();
          await p.getByLabel('Date', { exact: true }).waitFor();
        },
      },
      {
        screen: 'test questions',
        reach: async (p) => {
          await button(p, 'Cancel').click();
          await button(p, 'Go back').click();
          await button(p, /^Add Questions/).click();
          await button(p, 'SUBMIT SELECTION').waitFor();
        },
      },
      {
        screen: 'test results',
        reach: async (p) => {
          await button(p, 'Go back').click();
          await button(p, /^Review Test/).click();
          await visible(p, 'Student Results');
        },
      },
      { screen: 'notice form', reach: go('/teacher/notices/new', (p) => visible(p, 'Select a Class')) },
      {
        screen: 'student picker',
        reach: async (p) => {
          await button(p, /4$/).click();
          await button(p, 'All').click();
          await button(p, 'Tap to select students').click();
          await p.getByRole('checkbox').locator('visible=true').first().waitFor();
        },
      },
      { screen: 'notices', reach: go('/teacher/notices', (p) => visible(p, 'Recent Notifications')) },
      { screen: 'timetable', reach: go('/teacher/timetable', (p) => visible(p, 'Monday')) },
    ]);
    await context.close();
    assert.deepEqual(findings, []);
  });

  it('non-teaching portal', async () => {
    const { context, page } = await zoomedPhone();
    await page.goto(demo.server.url);
    await visible(page, 'Welcome Back');
    const findings = await cutTexts(page, 'login');
    await signIn(page, DEMO_STAFF.email, DEMO_STAFF.password);
    await page.waitForURL(/\/staff$/);
    findings.push(
      ...(await walk(page, [
        { screen: 'staff home', reach: (p) => button(p, /^MARK (IN|OUT)$/).waitFor() },
        { screen: 'staff profile', reach: go('/staff/profile', (p) => visible(p, 'My Profile')) },
      ])),
    );
    await context.close();
    assert.deepEqual(findings, []);
  });
});
