/*
 * Drives the class attendance screen from choosing a section, through turning roll rows to absent
 * and confirming the submission, to reading the result under Review. Row state is read from
 * accessible names that begin with the roll number and end in present or absent. One demo server
 * serves all the tests and keeps what is submitted: the first test submits 3 A, the second just
 * looks at 3 B, and the last submits 3 B, so a test that needs an unsubmitted section depends on
 * this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, type Demo, openAsTeacher, press, startDemo, visible } from './support';

let demo: Demo;
before(async () => {
  // A Wednesday: an ordinary school day on the school's clock.
  demo = await startDemo({ now: () => new Date(2026, 11, 23, 10, 30, 0) });
});
after(async () => {
  await demo?.close();
});

async function openClassAttendance(page: Page) {
  await openAsTeacher(demo, page, '/teacher/class-attendance');
  await visible(page, 'Select class and section');
}

/**
 * Works for a first choice and for a later change. The class must be picked before the section,
 * whose chooser depends on it.
 */
async function chooseSection(page: Page, className: string, sectionName: string) {
  // With a section chosen the chooser is one line: a tap opens it again.
  const folded = page.getByRole('button', { name: / Change$/ });
  // isVisible answers at once without waiting, so callers must let the screen settle first; a
  // folded line not yet drawn would be taken for an open chooser.
  if (await folded.isVisible()) await press(folded);
  await press(page.getByRole('button', { name: /^Class: / }));
  // Names match by substring unless exact is set, and Class 1 would then also find Class 10.
  await press(page.getByRole('button', { name: `Class ${className}`, exact: true }));
  // The section chooser opens once the class's sections are in.
  await press(page.getByRole('button', { name: /^Section: / }));
  await press(page.getByRole('button', { name: `Section ${sectionName}`, exact: true }));
}

/**
 * Presses "SUBMIT ATTENDANCE" and waits for the confirmation. The button sits
 * below a long virtualised list that lays out more rows as it scrolls into view.
 */
async function submitAttendance(page: Page) {
  await press(page.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
  // The dialog is left open: the caller still has to press its Submit.
  await page.getByRole('alertdialog').filter({ hasText: 'Confirm Attendance' }).waitFor();
}

describe('class attendance in the browser', () => {
  it('marks two absent, submits, reviews them as "A", and the section then reads ATTENDANCE SUBMITTED', async () => {
    const { page } = await demo.open();
    await openClassAttendance(page);
    await chooseSection(page, '3', 'A');
    await visible(page, 'Class 3, Section A');

    const presentRows = page.getByRole('button', { name: /^Roll \d+, .*, present$/ });
    await presentRows.first().waitFor({ state: 'visible' });
    // The summary label is read because a virtualised list need not hold every row. "Total
    // Students: 30" splits at the colon and gives 30; a missing label would become NaN and fail
    // the range check below.
    const total = Number(
      ((await page.getByLabel(/^Total Students: \d+$/).getAttribute('aria-label')) ?? '').split(': ')[1],
    );
    assert.ok(total >= 25 && total <= 40, `total ${total}`);

    const rollOne = page.getByRole('button', { name: /^Roll 1, .*, present$/ });
    const rollTwo = page.getByRole('button', { name: /^Roll 2, .*, present$/ });
    // Names are taken before the presses, since both locators require present at the end of the
    // label and stop matching once the row turns absent.
    const names = [await rollOne.getAttribute('aria-label'), await rollTwo.getAttribute('aria-label')].map(
      (label) => (label ?? '').split(', ')[1],
    );
    await press(rollOne);
    await press(rollTwo);
    await page.getByRole('button', { name: /^Roll 2, .*, absent$/ }).waitFor();
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();
    await page.getByLabel(`Present: ${total - 2}`, { exact: true }).waitFor();

    await submitAttendance(page);
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Attendance' });
    await confirm.waitFor({ state: 'visible' });
    assert.match(
      (await confirm.textContent()) ?? '',
      new RegExp(`You're marking ${total - 2} present and 2 absent for \\w+day, \\w+ \\d{1,2}, \\d{4}\\.`),
    );
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    await answerAlert(page, 'Success', { message: 'Attendance marked successfully!' });

    await page.getByRole('tab', { name: 'Review' }).click();
    for (const [roll, name] of names.entries()) {
      const row = page.getByLabel(`Roll ${roll + 1}, ${name}, A, absent`, { exact: true });
      await row.waitFor({ state: 'visible' });
      assert.equal(await row.getByText('A', { exact: true }).count(), 1);
    }
    await page.getByLabel('Absent: 2', { exact: true }).waitFor();
    await page.getByLabel(`Present: ${total - 2}`, { exact: true }).waitFor();
    // Integer form of the percentage rounded half up: with 30 students, (200 × 28 + 30) / 60 is
    // 93.83, and floor gives 93.
    await visible(page, `${Math.floor((200 * (total - 2) + total) / (2 * total))}% Present`);
    assert.equal(await page.getByText(/^Attendance not completed/).count(), 0);
    await visible(page, 'Class 3, Section A');

    await page.getByRole('tab', { name: 'Mark Attendance' }).click();
    await page.getByRole('button', { name: /^Roll 1, .*, present$/ }).waitFor();
    const submitted = page.getByRole('button', { name: 'ATTENDANCE SUBMITTED' });
    await submitted.waitFor({ state: 'visible' });
    assert.equal(await submitted.isDisabled(), true);
    // Another section has its own state; a reload keeps this one's.
    await chooseSection(page, '3', 'B');
    await page.getByRole('button', { name: 'SUBMIT ATTENDANCE' }).waitFor({ state: 'visible' });
    // The reload drops the chosen section, so it is chosen again, and the submitted state has to
    // come from outside the page's memory.
    await page.reload();
    await visible(page, 'Select class and section');
    await chooseSection(page, '3', 'A');
    await submitted.waitFor({ state: 'visible' });
  });

  it('with a section chosen, at least 7 students are in view at 360×740', async () => {
    const { page } = await demo.open();
    await page.setViewportSize({ width: 360, height: 740 });
    await openClassAttendance(page);
    await chooseSection(page, '3', 'B');
    await page.getByRole('button', { name: /^Roll 1, / }).waitFor({ state: 'visible' });
    // Rows wholly on screen above the summary band fixed under the list.
    const bandTop = (await page.getByText('Attendance Summary', { exact: true }).boundingBox())!.y - 10;
    // One call measures the rows together, so the boxes belong to the same scroll position. The
    // edges are copied into plain objects that can be returned from the page.
    const boxes = await page.getByRole('button', { name: /^Roll \d+, / }).evaluateAll((rows) =>
      rows.map((row) => {
        const { top, bottom } = row.getBoundingClientRect();
        return { top, bottom };
      }),
    );
    // A row cut by either limit does not count: with the band at 600, one spanning 580 to 630 is
    // left out.
    const inView = boxes.filter((box) => box.top >= 0 && box.bottom <= bandTop).length;
    assert.ok(inView >= 7, `${inView} students in view`);
  });

  it('finds a student by typed name or roll number; a mark hidden by the search is still sent', async () => {
    const { page } = await demo.open();
    await openClassAttendance(page);
    await chooseSection(page, '3', 'B');
    const rollThree = page.getByRole('button', { name: /^Roll 3, .*, present$/ });
    await rollThree.waitFor({ state: 'visible' });
    const name = ((await rollThree.getAttribute('aria-label')) ?? '').split(', ')[1]!;
    const total = Number(
      ((await page.getByLabel(/^Total Students: \d+$/).getAttribute('aria-label')) ?? '').split(': ')[1],
    );
    await press(rollThree);
    const absent = page.getByRole('button', { name: `Roll 3, ${name}, A, absent`, exact: true });
    await absent.waitFor();

    // Typed key by key: the field keeps the focus while the list narrows under it.
    await press(page.getByRole('button', { name: 'Find a Student', exact: true }));
    const search = page.getByLabel('Search students', { exact: true });
    await search.pressSequentially(name.toLowerCase());
    // Losing focus on a redraw would drop later letters and leave a shorter value. Typing in lower
    // case also shows that the search ignores case.
    assert.equal(await search.inputValue(), name.toLowerCase());
    await page.getByRole('button', { name: /^Roll 1, / }).waitFor({ state: 'detached' });
    assert.equal(await absent.isVisible(), true);

    // The digit finds Roll 1 by number and removes Roll 3, while the totals below still describe
    // the whole class.
    await search.fill('1');
    await page.getByRole('button', { name: /^Roll 1, / }).waitFor();
    await absent.waitFor({ state: 'detached' });
    await page.getByLabel(`Total Students: ${total}`, { exact: true }).waitFor();
    await page.getByLabel('Absent: 1', { exact: true }).waitFor();

    // Submitted with the search still set to 1, so the absent row is off the list when the marks
    // are sent.
    await submitAttendance(page);
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Attendance' });
    assert.match(
      (await confirm.textContent()) ?? '',
      new RegExp(`You're marking ${total - 1} present and 1 absent`),
    );
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    await answerAlert(page, 'Success', { message: 'Attendance marked successfully!' });
    await page.getByRole('tab', { name: 'Review' }).click();
    await page.getByLabel(`Roll 3, ${name}, A, absent`, { exact: true }).waitFor({ state: 'visible' });
  });
});
