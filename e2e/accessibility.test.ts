import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { DEMO_STAFF, DEMO_TEACHER } from '../server/demo-accounts';
import { press, signIn, startDemo, type Demo } from './support';

// An ordinary school day in the seeded academic year.
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const SCHOOL = { latitude: 28.6139, longitude: 77.209 };
const MIN_TARGET = 44;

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

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .first();
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();

/** Presses every section's "Show" on a profile, so its revealed state is audited too. */
async function showPrivateValues(page: Page) {
  for (const section of ['Professional Details', 'Additional Information', 'Bank Details']) {
    await button(page, `Show ${section}`).click();
    await button(page, `Hide ${section}`).waitFor();
  }
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  count: number;
  nodes: string[];
}

/** Critical and serious axe violations on what the page shows now. */
async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    // Evaluated by the browser's debugging channel, which the app's script policy does not govern.
    await page.evaluate(axe.source);
  // Let a dialog's fade-in finish so colours are measured at full opacity.
  await page.waitForTimeout(350);
  const violations = await page.evaluate(async () => {
    const results = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    // What each node shows, so a finding can be told apart from its class names.
    return results.violations.map((v) => ({
      ...v,
      nodes: v.nodes.map((n) => {
        const element = document.querySelector<HTMLElement>(String(n.target[0]));
        const shown = (element?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
        return { ...n, shown };
      }),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      count: v.nodes.length,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')} "${n.shown}": ${n.failureSummary?.split('\n')[1] ?? ''}`),
    }));
}

/** Visible controls whose box is under 44x44 CSS px. */
async function smallControls(page: Page, screen: string): Promise<Finding[]> {
  const small = await page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], ' +
      '[role=radio], [role=tab], [role=switch], [role=link], [tabindex="0"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // Controls inside a screen that is lower in the stack are not shown.
      if (element.closest('[aria-hidden=true], [inert]')) continue;
      if (rect.width < min - 0.5 || rect.height < min - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.innerText ?? element.tagName;
        found.push(`"${name.trim().slice(0, 40)}" ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
  return small.length === 0
    ? []
    : [{ screen, rule: 'target-size-44', impact: 'serious', count: small.length, nodes: small }];
}

// Rules with nodes still to fix: reported on every run, not yet failing it.
// Remove a rule from here as soon as its last node is fixed.
const STILL_OPEN = new Set<string>([]);

let findings: Finding[] = [];
const audited: string[] = [];
/** Findings so far, appended to the file AXE_REPORT names, then cleared for the next journey. */
function takeFindings(): Finding[] {
  const taken = findings;
  findings = [];
  if (process.env.AXE_REPORT) {
    const summary: Record<string, number> = {};
    for (const f of taken) summary[f.rule] = (summary[f.rule] ?? 0) + f.count;
    appendFileSync(process.env.AXE_REPORT, JSON.stringify({ audited, summary, findings: taken }) + '\n');
  }
  return taken;
}
function assertNoFindings(t: { diagnostic(message: string): void }) {
  const taken = takeFindings();
  const open = taken.filter((f) => STILL_OPEN.has(f.rule));
  for (const f of open) t.diagnostic(`still open: ${f.screen}: ${f.rule} (${f.count})`);
  assert.deepEqual(
    taken.filter((f) => !STILL_OPEN.has(f.rule)),
    [],
  );
}

/** Tab titles that do not name their screen, such as "undefined" or a route's code name. */
const titles: string[] = [];
async function audit(page: Page, screen: string) {
  audited.push(screen);
  titles.push(await page.title());
  findings.push(...(await axeFindings(page, screen)), ...(await smallControls(page, screen)));
}

/** Escape must close a dialog the way its cancel button does; a dialog that stays open is a finding. */
async function escapeCloses(page: Page, screen: string, title: string, cancel: string) {
  await page.keyboard.press('Escape');
  const left = button(page, cancel);
  await page.waitForTimeout(300);
  if (await left.isVisible()) {
    findings.push({ screen, rule: 'escape-closes-dialog', impact: 'serious', count: 1, nodes: [title] });
    await left.click();
  }
}

async function signedIn(page: Page, email: string, password: string, landing: RegExp) {
  await page.goto(demo.server.url);
  await page.getByPlaceholder('Enter your email').waitFor();
  // The browser offers the saved address: the field's autocomplete reaches the page.
  assert.equal(await page.getByPlaceholder('Enter your email').getAttribute('autocomplete'), 'email');
  await audit(page, 'login');
  await signIn(page, email, password);
  await page.waitForURL(landing);
}

describe('every main screen passes axe and offers 44 px targets', () => {
  it('teacher portal', async (t) => {
    const { page } = await demo.open({ geolocation: SCHOOL });
    await signedIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password, /\/teacher$/);
    await visible(page, 'Quick Actions');
    await audit(page, 'home');

    await page.goto(`${demo.server.url}/teacher/attendance`);
    await button(page, /^MARK (IN|OUT)$/).waitFor();
    await audit(page, 'teacher attendance');

    await page.goto(`${demo.server.url}/teacher/class-attendance`);
    await visible(page, 'Select class and section');
    await audit(page, 'class attendance');
    await press(button(page, /^Class: /));
    await audit(page, 'class drawer');
    await press(button(page, /^Class [^:]/));
    // The section chooser opens once the class's sections are in.
    await press(button(page, /^Section: /));
    await press(button(page, /^Section [^:]/));
    await page.getByRole('button', { name: /^Roll 1, / }).waitFor();
    await audit(page, 'class attendance marking');
    await page.getByRole('tab', { name: 'Review' }).click();
    await page.waitForTimeout(500);
    await audit(page, 'class attendance review');

    await page.goto(`${demo.server.url}/teacher/homework`);
    await button(page, 'Times tables, Show details').waitFor();
    await audit(page, 'homework list and filter');
    await button(page, 'Times tables, Show details').click();
    await button(page, 'Review').click();
    await visible(page, 'Grade Homework');
    await page
      .getByLabel(/^Very Good for /)
      .first()
      .waitFor();
    await audit(page, 'homework grading');

    await page.goto(`${demo.server.url}/teacher/question-bank`);
    await visible(page, 'Create new questions');
    await audit(page, 'question bank');
    await page.getByRole('button', { name: 'Submit Question' }).click();
    await visible(page, 'Alert');
    await audit(page, 'alert');
    await escapeCloses(page, 'alert', 'Alert', 'OK');
    await page.getByRole('tab', { name: 'Review' }).click();
    await page.waitForTimeout(500);
    await audit(page, 'question bank review');

    await page.goto(`${demo.server.url}/teacher/tests`);
    await visible(page, 'Test Management');
    await audit(page, 'test dashboard');
    await button(page, /Create New Test/).click();
    await visible(page, 'Create a new test for students');
    await audit(page, 'test form');
    await button(page, 'Class, Select Class').click();
    await button(page, 'Cancel').waitFor();
    await audit(page, 'choice dialog');
    await escapeCloses(page, 'choice dialog', 'Select Class', 'Cancel');
    await button(page, 'Start Date, Select Date').click();
    await page.getByLabel('Date', { exact: true }).waitFor();
    await audit(page, 'date picker');
    await escapeCloses(page, 'date picker', 'Select date', 'Cancel');
    // Filled in, each field shows its value under its label; the names must still hold both.
    await button(page, 'Class, Select Class').click();
    await button(page, '6').click();
    await button(page, 'Start Date, Select Date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-15');
    await button(page, 'OK').click();
    await page.getByPlaceholder('Duration (minutes)').fill('30');
    await button(page, 'Start Date, Jan 15, 2027').waitFor();
    await audit(page, 'filled test form');
    await button(page, 'Go back').click();
    await button(page, /^Add Questions/).click();
    await visible(page, 'Select Questions');
    await audit(page, 'test question selection');
    await button(page, 'Go back').click();
    await button(page, /^Review Test/).click();
    await page.waitForTimeout(800);
    await audit(page, 'test results');

    await page.goto(`${demo.server.url}/teacher/notices/new`);
    await visible(page, 'Select a Class');
    await audit(page, 'notice form');
    await button(page, /4$/).click();
    await button(page, 'All').click();
    await button(page, 'Tap to select students').click();
    await page.getByRole('checkbox').locator('visible=true').first().waitFor();
    await audit(page, 'student picker');
    await button(page, 'Done').click();
    await button(page, 'Add File').click();
    await visible(page, 'Select Media');
    await audit(page, 'media choice');
    await escapeCloses(page, 'media choice', 'Select Media', 'Close');

    await page.goto(`${demo.server.url}/teacher/notices`);
    await page.waitForTimeout(800);
    await audit(page, 'notices');

    await page.goto(`${demo.server.url}/teacher/timetable`);
    await page.waitForTimeout(800);
    await audit(page, 'timetable');
    await page.goto(`${demo.server.url}/teacher/profile`);
    await page.waitForTimeout(800);
    await audit(page, 'teacher profile');
    await showPrivateValues(page);
    await audit(page, 'teacher profile, values shown');
    assertNoFindings(t);
    // Each screen names itself in the tab; dialogs keep the title of the screen under them.
    assert.deepEqual(
      new Set(titles.splice(0)),
      new Set([
        'Sign In · School Staff',
        'Teacher Portal · School Staff',
        'Teacher Attendance · School Staff',
        'Class Attendance · School Staff',
        'Homework Assignments · School Staff',
        'Grade Homework · School Staff',
        'Question Bank · School Staff',
        'Test Management · School Staff',
        'Create New Test · School Staff',
        'Select Questions · School Staff',
        'Test Review · School Staff',
        'Create Notice · School Staff',
        'School Notifications · School Staff',
        'Teacher Time Table · School Staff',
        'Teacher Profile · School Staff',
      ]),
    );
  });

  it('non-teaching portal', async (t) => {
    const { page } = await demo.open({ geolocation: SCHOOL });
    await signedIn(page, DEMO_STAFF.email, DEMO_STAFF.password, /\/staff$/);
    await button(page, /^MARK (IN|OUT)$/).waitFor();
    await audit(page, 'non-teaching dashboard');
    await page.goto(`${demo.server.url}/staff/profile`);
    await page.waitForTimeout(800);
    await audit(page, 'staff profile');
    await showPrivateValues(page);
    await audit(page, 'staff profile, values shown');
    assertNoFindings(t);
    assert.deepEqual(
      new Set(titles.splice(0)),
      new Set(['Sign In · School Staff', 'Staff Portal · School Staff', 'My Profile · School Staff']),
    );
  });
});
