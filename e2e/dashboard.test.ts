/*
 * Checks the teacher and staff home pages, and the screens they lead to, against data fetched from
 * the same demo server, so period counts and lesson names follow the seeded timetable. Each
 * describe block starts its own demo because the day is set at the start: a Monday of lessons,
 * then a holiday that falls on a Friday. Tests that need the timetable first take the academic id
 * from the academic list, then sign in and compare the screen with what the API returned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_STAFF, DEMO_TEACHER } from '../server/demo-accounts';
import { button, type Demo, shownText, signIn, startDemo } from './support';

/**
 * Any status other than 200 stops the test here with the path as the message, before a missing
 * field can cause a less clear error. The demo is passed in because each describe block has its
 * own.
 */
async function api(demo: Demo, path: string): Promise<any> {
  const res = await demo.api(path);
  assert.equal(res.status, 200, path);
  return res.json();
}

describe('teacher home on an ordinary Monday', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ now: () => new Date(2026, 11, 28, 10, 0) });
  });
  after(async () => {
    await demo?.close();
  });

  it('signs in to figures that match the seeded day, opens the timetable and the profile, and signs out', async () => {
    const details = (await api(demo, '/academiclist')).data;
    const week = (await api(demo, `/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=${details.academic}`))
      .timetable;
    const monday: { subject: string; break: boolean }[] = week.Monday;
    const pending = (await api(demo, `/homework_count?teacher_id=${DEMO_TEACHER.id}`)).data
      .pending_homework_count;
    // The scheduled count below includes breaks while the lesson lookup skips them, so the seeded
    // day must hold a break for the two to differ.
    assert.ok(monday.length > 0 && monday.some((entry) => entry.break));

    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await shownText(page, 'Teacher Portal - Session: 2026-2027').waitFor();
    await shownText(page, 'Green Valley Public School').waitFor();
    await shownText(page, `${monday.length} scheduled`).waitFor();
    await shownText(page, 'Homework reviews waiting').waitFor();
    await button(page, /Pending Work/)
      .getByText(String(pending), { exact: true })
      .waitFor();
    const firstLesson = monday.find((entry) => !entry.break)!;
    await shownText(page, firstLesson.subject).waitFor();
    // The teacher's picture comes from the demo server itself.
    await page.locator('img[src$="/media/avatar-teacher.png"]').first().waitFor({ state: 'attached' });

    await button(page, 'Timetable').click();
    await shownText(page, 'Teacher Time Table').waitFor();
    for (const day of ['Monday', 'Saturday']) await shownText(page, day).waitFor();
    assert.equal(await page.getByText('Sunday', { exact: true }).filter({ visible: true }).count(), 0);
    await shownText(page, 'BREAK TIME').waitFor();
    assert.match(page.url(), /\/teacher\/timetable$/);
    await button(page, 'Back').click();
    await shownText(page, 'Quick Actions').waitFor();

    await button(page, 'Open my profile').click();
    await shownText(page, 'Teacher Profile').waitFor();
    await shownText(page, 'Bank Details').waitFor();
    // Salary, Aadhar and account number show only once their section is asked to.
    await shownText(page, '•••• •••• 8901').waitFor();
    await shownText(page, '•••• •••• 6789').waitFor();
    assert.equal(await shownText(page, /^₹/).count(), 0);
    await button(page, 'Show Professional Details').click();
    await shownText(page, /^₹\d+/).waitFor();
    await button(page, 'Show Bank Details').click();
    await shownText(page, '30123456789').waitFor();
    // The professional and bank sections are both open by now, yet the number ending 8901 stays
    // masked: opening them does not reveal everything on the profile.
    await shownText(page, '•••• •••• 8901').waitFor();
    await shownText(page, /^\d{2}\/\d{2}\/\d{4}$/).waitFor();
    assert.equal(await page.getByText('Not provided', { exact: true }).filter({ visible: true }).count(), 0);
    await button(page, 'Back').click();
    await shownText(page, 'Quick Actions').waitFor();
    await button(page, 'Open my profile').click();
    // Leaving the profile forgets what was revealed: reopened, the account number is back to its
    // last four digits.
    await shownText(page, '•••• •••• 6789').waitFor();
    await button(page, 'Show Bank Details').waitFor();
    await button(page, 'Back').click();
    await shownText(page, 'Quick Actions').waitFor();

    await button(page, 'Logout').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before Logout is pressed again, or the next lookup could find
    // the closing one.
    await dialog.waitFor({ state: 'detached' });
    await shownText(page, 'Quick Actions').waitFor();

    await button(page, 'Logout').click();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await shownText(page, 'Welcome Back').waitFor();
    assert.equal(await page.getByText('Quick Actions').count(), 0);
  });

  it("a lesson of today's schedule opens its class attendance with class and section chosen", async () => {
    const details = (await api(demo, '/academiclist')).data;
    const week = (await api(demo, `/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=${details.academic}`))
      .timetable;
    const lesson: { class: string; section: string } = week.Monday.find((entry: any) => !entry.break);
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    const row = page
      .getByRole('button')
      .filter({ hasText: `${lesson.class} - ${lesson.section}`, visible: true })
      .first();
    await row.click();
    // Class and section are shown without the chooser being touched, so they came with the press
    // on the row.
    await shownText(page, `Class ${lesson.class}, Section ${lesson.section}`).waitFor();
    await button(page, /^Roll 1, .*, present$/).waitFor();
    assert.match(page.url(), /\/teacher\/class-attendance\?/);
  });

  it('every period of a six-period day is listed, and the quick actions start within two screen heights', async () => {
    const details = (await api(demo, '/academiclist')).data;
    const week = (await api(demo, `/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=${details.academic}`))
      .timetable;
    const monday: { class: string; section: string }[] = week.Monday;
    assert.ok(monday.length >= 6, `the seeded Monday has ${monday.length} periods`);
    // A context of its own gives the page this size from the first layout, and the test closes it
    // itself at the end.
    const context = await demo.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    // Direct children alone, so nested elements do not inflate the number. Breaks are entries of
    // the day too and need a row each.
    const rows = page.getByTestId('todays-periods').locator(':scope > *');
    await shownText(page, 'Quick Actions').waitFor();
    assert.equal(await rows.count(), monday.length);
    const heading = await shownText(page, 'Quick Actions').boundingBox();
    // Two screen heights are 1688 px. A null box, meaning the heading is not laid out, also fails.
    assert.ok(heading && heading.y < 2 * 844, `the quick actions start at ${heading?.y}`);
    await context.close();
  });

  it('at 200 % text the header cuts nothing and holds no empty band', async () => {
    // 195 × 422 at two device pixels per CSS pixel fills the same 390 × 844 device pixels with
    // everything twice as large, as zooming to 200 % does.
    const context = await demo.browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await shownText(page, 'Quick Actions').waitFor();
    await shownText(page, 'Anita Sharma').waitFor();
    const found = await page.getByTestId('dashboard-header').evaluate((header) => {
      const cut: string[] = [];
      let lowest = 0;
      for (const text of Array.from(header.querySelectorAll<HTMLElement>('*'))) {
        // Measures elements with non-blank text directly inside them; nodeType 3 is a text node.
        // Plain containers are passed over, since their lower edge could hide an empty band.
        if (!Array.from(text.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()))
          continue;
        // Content larger than its box is cut or spills over; one pixel is allowed for the rounding
        // of fractional sizes.
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
          cut.push(text.textContent ?? '');
        lowest = Math.max(lowest, text.getBoundingClientRect().bottom);
      }
      // With the lowest text ending at 150 and the header at 180 the band is 30, under the limit
      // of 48.
      return { cut, band: header.getBoundingClientRect().bottom - lowest };
    });
    assert.deepEqual(found.cut, []);
    assert.ok(found.band < 48, `${found.band} px of the band below its last line`);
    await context.close();
  });

  it("the non-teaching member's profile shows the fallbacks", async () => {
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_STAFF.email, DEMO_STAFF.password);
    // Waiting for the staff home lets sign-in finish before the next address is opened; leaving
    // earlier could interrupt it.
    await page.waitForURL(/\/staff$/);
    await page.goto(`${demo.server.url}/staff/profile`);
    await shownText(page, 'My Profile').waitFor();
    await shownText(page, 'Not provided').waitFor();
    await shownText(page, 'N/A').waitFor();
    assert.equal(await page.getByText('Not provided', { exact: true }).filter({ visible: true }).count(), 3);
  });
});

describe('teacher home on a school holiday', () => {
  let demo: Demo;
  before(async () => {
    // Months count from 0, so this is Friday 25 December.
    demo = await startDemo({ now: () => new Date(2026, 11, 25, 9, 0) });
  });
  after(async () => {
    await demo?.close();
  });

  it('shows the holiday card while still counting the weekday', async () => {
    const details = (await api(demo, '/academiclist')).data;
    const week = (await api(demo, `/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=${details.academic}`))
      .timetable;
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await shownText(page, 'School Holiday').waitFor();
    await shownText(page, 'Christmas').waitFor();
    await shownText(page, '2026-12-25').waitFor();
    // The count comes from Friday's timetable, so the holiday must not bring it down to zero.
    await shownText(page, `${week.Friday.length} scheduled`).waitFor();
  });
});
