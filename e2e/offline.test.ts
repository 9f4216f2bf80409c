/*
 * These tests cut and restore the browser's network and check how the teacher's screens cope:
 * saved data shown under an error, attendance marks kept through a reload and a failed submission,
 * and a band that announces the offline state. The network is switched on the browser context
 * while the demo server keeps running, so coming back online needs no restart. Each test first
 * loads what it needs while online, because the later steps depend on code, saved copies or drafts
 * already being in the browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, chooseSection, type Demo, openAsTeacher, shownText, startDemo, visible } from './support';

let demo: Demo;
before(async () => {
  // A Wednesday: an ordinary school day on the school's clock.
  demo = await startDemo({ now: () => new Date(2026, 11, 23, 10, 30, 0) });
});
after(async () => {
  await demo?.close();
});

const OFFLINE = 'You are offline';

describe('a weak network in the browser', () => {
  it('says when it is offline, shows the saved timetable under the error, and loads again once back', async () => {
    const { context, page } = await demo.open();
    // This first visit, while online, is what gives the app a timetable to save; without it there
    // would be no copy to show later.
    await openAsTeacher(demo, page, '/teacher/timetable');
    await visible(page, 'Monday');
    await button(page, 'Back').click();
    await visible(page, 'Quick Actions');
    // Sets the baseline: a band that was always there would otherwise pass the offline check
    // below.
    assert.equal(await shownText(page, OFFLINE).count(), 0);

    await context.setOffline(true);
    await visible(page, OFFLINE);
    await button(page, 'Timetable').click();
    await visible(page, 'Error Loading Time Table');
    await visible(page, /^Saved copy from \d\d:\d\d$/);
    await visible(page, 'Monday');

    // Back online: the banner goes and the week loads by itself, without "Try Again".
    await context.setOffline(false);
    await shownText(page, OFFLINE).waitFor({ state: 'hidden' });
    await shownText(page, 'Error Loading Time Table').waitFor({ state: 'hidden' });
    await visible(page, 'Monday');
    // With the week on screen and no "Saved copy" line, what is shown is the newly loaded
    // timetable and not the kept one.
    assert.equal(await shownText(page, /^Saved copy from /).count(), 0);
  });

  it('keeps the marks across a reload, says a submission failed offline, and never sends it alone', async () => {
    const { context, page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/class-attendance');
    await chooseSection(page, '4', 'A');
    // The label ends with the student's state, so this locator stops matching as soon as the click
    // turns "present" into "absent". It is therefore used for one click only, and the later checks
    // look for the new label.
    const rollOne = page.getByRole('button', { name: /^Roll 1, .*, present$/ });
    await rollOne.waitFor({ state: 'visible' });
    await rollOne.click();
    await page.getByRole('button', { name: /^Roll 2, .*, present$/ }).click();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    // The tab closed in the middle of marking (once the marks are kept), and opened again.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('draft.')));
    // A reload clears the page's memory, so the marks can only come back from what the browser
    // stored. Reloading before the draft was written would lose them, hence the wait above.
    await page.reload();
    await visible(page, 'Select class and section');
    await chooseSection(page, '4', 'A');
    await visible(page, 'Your unsent marks from earlier today were restored.');
    // Checks a particular student as well as the total: two absences restored to the wrong rolls
    // would still read "Absent: 2".
    await page.getByRole('button', { name: /^Roll 2, .*, absent$/ }).waitFor();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    await context.setOffline(true);
    await visible(page, OFFLINE);
    const submit = page.getByRole('button', { name: 'SUBMIT ATTENDANCE' });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    // Two different dialogs appear in turn, so each is picked by its text. A locator is looked up
    // anew at each use, which is why this one also serves for the second submission.
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Attendance' });
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    const failed = page.getByRole('alertdialog').filter({ hasText: 'Failed to record attendance.' });
    await failed.waitFor();
    assert.match(
      (await failed.textContent()) ?? '',
      /You are offline\. Check your connection and try again\./,
    );
    await failed.getByRole('button', { name: 'OK', exact: true }).click();
    // The failed submission must leave the marks in place, so the teacher can send them again
    // without marking twice.
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    await context.setOffline(false);
    await shownText(page, OFFLINE).waitFor({ state: 'hidden' });
    // Had the failed submission been sent again by itself, this one would be refused as a second.
    await submit.click();
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    // Matches either ending. If the server refuses a second submission, the wait ends at once and
    // the assertion shows the refusal's text, instead of running into a timeout.
    const outcome = page
      .getByRole('alertdialog')
      .filter({ hasText: /Attendance marked successfully!|already exists/ });
    await outcome.waitFor();
    assert.match((await outcome.textContent()) ?? '', /Attendance marked successfully!/);
  });
});

describe('the offline band', () => {
  const boxOf = async (page: Page, name: string | RegExp) => {
    const box = await button(page, name).boundingBox();
    // An element that is not visible has no box; failing here names the control, where a null in
    // the comparison would not.
    assert.ok(box, `no box for ${String(name)}`);
    return box;
  };

  it('comes and goes over the screen without moving what is under the finger, and is never hidden', async () => {
    const { context, page } = await demo.open();
    await page.setViewportSize({ width: 360, height: 740 });
    await openAsTeacher(demo, page, '/');
    await visible(page, 'Quick Actions');
    const names = ['Logout', 'My Attendance', 'Timetable'];
    // Taken while online, as the reference for both later comparisons. Position and size must
    // match exactly, without rounding, when the band appears and again when it has gone.
    const before = await Promise.all(names.map((name) => boxOf(page, name)));

    await context.setOffline(true);
    await visible(page, OFFLINE);
    assert.deepEqual(await Promise.all(names.map((name) => boxOf(page, name))), before);
    await context.setOffline(false);
    await shownText(page, OFFLINE).waitFor({ state: 'hidden' });
    assert.deepEqual(await Promise.all(names.map((name) => boxOf(page, name))), before);

    // On class attendance, with its tab bar, the band is the topmost thing where it is drawn.
    await page.goto(`${demo.server.url}/teacher/class-attendance`);
    await visible(page, 'Select class and section');
    await context.setOffline(true);
    const band = page.getByRole('status').filter({ hasText: OFFLINE });
    await band.waitFor();
    // The box is measured from the viewport's corner, the same origin that elementFromPoint uses,
    // so its centre can be passed on unchanged.
    const box = await band.boundingBox();
    assert.ok(box);
    // The band lets touches through; to ask what is drawn on top, it takes them for a moment.
    const onTop = await page.evaluate(
      ([x, y]) => {
        // The hit test skips elements that take no pointer events, so both the band and its parent
        // are switched on; the important flag lets this win over ordinary style rules.
        const status = document.querySelector<HTMLElement>('[role="status"]');
        const overlay = status?.parentElement;
        for (const element of [overlay, status])
          element?.style.setProperty('pointer-events', 'auto', 'important');
        // The hit may be an element inside the band, so the search climbs to the enclosing status
        // element. Anything drawn over the band has no such ancestor and gives null.
        return document.elementFromPoint(x!, y!)?.closest('[role="status"]')?.textContent ?? null;
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // The text found at the band's centre goes into the message, so a failure tells what was
    // there. A band at x 0 and 360 px wide, for example, is probed at x 180.
    assert.ok(onTop?.includes(OFFLINE), `on top: ${onTop}`);
    await context.setOffline(false);
  });
});
