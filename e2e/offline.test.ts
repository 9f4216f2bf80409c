import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, type Demo, openAsTeacher, shownText, startDemo, visible } from './support';

let demo: Demo;
before(async () => {
  // A Wednesday: an ordinary school day on the school's clock.
  demo = await startDemo({ now: () => new Date(2026, 11, 23, 10, 30, 0) });
});
after(async () => {
  await demo?.close();
});

const OFFLINE = 'You are offline';

async function chooseSection(page: Page, className: string, sectionName: string) {
  await page.getByRole('button', { name: /^Class: / }).click();
  await page.getByRole('button', { name: `Class ${className}`, exact: true }).click();
  const sectionSelector = page.getByRole('button', { name: /^Section: / });
  for (let tries = 0; tries < 50 && (await sectionSelector.isDisabled()); tries++)
    await page.waitForTimeout(100);
  await sectionSelector.click();
  await page.getByRole('button', { name: `Section ${sectionName}`, exact: true }).click();
}

describe('a weak network in the browser', () => {
  it('says when it is offline, shows the saved timetable under the error, and loads again once back', async () => {
    const { context, page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/timetable');
    await visible(page, 'Monday');
    await button(page, 'Back').click();
    await visible(page, 'Quick Actions');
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
    assert.equal(await shownText(page, /^Saved copy from /).count(), 0);
  });

  it('keeps the marks across a reload, says a submission failed offline, and never sends it alone', async () => {
    const { context, page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/class-attendance');
    await chooseSection(page, '4', 'A');
    const rollOne = page.getByRole('button', { name: /^Roll 1, .*, present$/ });
    await rollOne.waitFor({ state: 'visible' });
    await rollOne.click();
    await page.getByRole('button', { name: /^Roll 2, .*, present$/ }).click();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    // The tab closed in the middle of marking (once the marks are kept), and opened again.
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('draft.')));
    await page.reload();
    await visible(page, 'Select class and section');
    await chooseSection(page, '4', 'A');
    await visible(page, 'Your unsent marks from earlier today were restored.');
    await page.getByRole('button', { name: /^Roll 2, .*, absent$/ }).waitFor();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    await context.setOffline(true);
    await visible(page, OFFLINE);
    const submit = page.getByRole('button', { name: 'SUBMIT ATTENDANCE' });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Attendance' });
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    const failed = page.getByRole('alertdialog').filter({ hasText: 'Failed to record attendance.' });
    await failed.waitFor();
    assert.match(
      (await failed.textContent()) ?? '',
      /You are offline\. Check your connection and try again\./,
    );
    await failed.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();

    await context.setOffline(false);
    await shownText(page, OFFLINE).waitFor({ state: 'hidden' });
    // Had the failed submission been sent again by itself, this one would be refused as a second.
    await submit.click();
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    const outcome = page
      .getByRole('alertdialog')
      .filter({ hasText: /Attendance marked successfully!|already exists/ });
    await outcome.waitFor();
    assert.match((await outcome.textContent()) ?? '', /Attendance marked successfully!/);
  });
});
