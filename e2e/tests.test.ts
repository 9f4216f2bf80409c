import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, button, type Demo, openAsTeacher, startDemo, visible } from './support';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(async () => {
  await demo?.close();
});

/** Signs the demo teacher in and opens the test dashboard by its address. */
async function openTests(page: Page) {
  await openAsTeacher(demo, page, '/teacher/tests');
  await visible(page, 'Test Management');
}

/**
 * Picks `item` in the form's choice field labelled `label`, which then reads "{label}, {item}".
 * The closed dialog hands the focus back to the field a moment after it is gone: typing
 * elsewhere starts only once it has.
 */
async function choose(page: Page, label: string, item: string) {
  await button(page, `${label}, Select ${label}`).click();
  await button(page, item).click();
  const field = button(page, `${label}, ${item}`);
  await field.waitFor();
  for (let tries = 0; tries < 100; tries++) {
    if (await field.evaluate((element) => element === document.activeElement)) return;
    await page.waitForTimeout(20);
  }
  throw new Error(`The ${label} field did not get the focus back`);
}

describe('question bank and tests in the browser', () => {
  it('creates a question, creates a test and attaches three questions', async () => {
    const { page } = await demo.open();
    await openTests(page);

    await button(page, /Question Bank Add/).click();
    await visible(page, 'Create new questions');
    await choose(page, 'Class', '6');
    await choose(page, 'Subject', 'Mathematics');
    await choose(page, 'Chapter', 'Integers');
    await choose(page, 'Topic', 'Negative Numbers');
    // A letter typed into the marks is dropped, also when it would leave the value as it was.
    await page.getByPlaceholder('Enter Marks').pressSequentially('3a');
    assert.equal(await page.getByPlaceholder('Enter Marks').inputValue(), '3');
    await page.getByPlaceholder('Enter Question Description').fill('Which is the smallest: -3, 0 or 2?');
    for (const [i, text] of ['-3', '0', '2', 'They are equal'].entries())
      await page.getByPlaceholder(`Option ${i + 1}`).fill(text);
    await page.getByRole('button', { name: 'Submit Question' }).click();
    await visible(page, 'Please select the correct option');
    await button(page, 'OK').click();
    await page.getByRole('radio', { name: 'Mark option 1 correct' }).click();
    await page.getByRole('button', { name: 'Submit Question' }).click();
    await answerAlert(page, 'Question added successfully!');
    // The choices and marks stay for the next question; the text is cleared.
    assert.equal(await page.getByPlaceholder('Enter Question Description').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Enter Marks').inputValue(), '3');
    await page.getByRole('tab', { name: 'Review' }).click();
    await visible(page, 'Which is the smallest: -3, 0 or 2?');
    await button(page, 'Go back').click();

    await button(page, /Create New Test/).click();
    await visible(page, 'Create a new test for students');
    await choose(page, 'Class', '6');
    await choose(page, 'Subject', 'Mathematics');
    await page.getByPlaceholder('Test Title').fill('Browser Quiz');
    await page.getByPlaceholder('Test Description').fill('Made in a journey');
    await button(page, 'Start Date, Select Date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-15');
    await button(page, 'OK').click();
    await button(page, 'Start Time, Select Time').click();
    await page.getByLabel('Time', { exact: true }).fill('09:05');
    await button(page, 'OK').click();
    await button(page, 'Start Time, 09:05').waitFor();
    await page.getByPlaceholder('Duration (minutes)').fill('30');
    await page.getByPlaceholder('Minimum Percentage to Pass').fill('40');
    // Filled, each field still shows its label and is named by it.
    for (const label of ['Test Title', 'Duration (minutes)', 'Minimum Percentage to Pass'])
      await page.getByText(label, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByLabel('Duration (minutes)', { exact: true }).inputValue(), '30');
    assert.equal(
      await page.getByLabel('Duration (minutes)', { exact: true }).getAttribute('inputmode'),
      'numeric',
    );
    await button(page, 'CREATE TEST').click();
    await answerAlert(page, 'Test created successfully!');
    await visible(page, 'Browser Quiz');

    await button(page, 'Add Questions: Browser Quiz').click();
    await visible(page, 'Select Questions');
    const cards = page.getByRole('checkbox', { name: /Q\d+\. What is/ }).locator('visible=true');
    await cards.first().waitFor();
    const attaches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/createexamquestion')) attaches.push(request.postData() ?? '');
    });
    for (const n of [0, 1, 2]) await cards.nth(n).click();
    await button(page, 'SUBMIT SELECTION').click();
    const success = page.getByText(/^3 questions selected with total \d+ marks$/).locator('visible=true');
    await success.waitFor();
    assert.equal(attaches.length, 1);
    assert.equal(attaches[0]!.match(/name="q_id\[\]"/g)?.length, 3);
    await button(page, 'OK').click();
    await visible(page, 'Test Management');
  });

  it("shows a completed test's results ranked, with the class average", async () => {
    const { page } = await demo.open();
    await openTests(page);
    const reviewReply = page.waitForResponse((r) => r.url().includes('/examlist/'));
    await button(page, 'Review Test: Unit Test 1: Integers').click();
    const { data } = (await (await reviewReply).json()) as {
      data: {
        students: { student_name: string; result: { percentage: number; rank: number } | null }[];
        summary: { attempted: number };
      };
    };
    await visible(page, 'Class Statistics');
    const done = data.students.filter((s) => s.result).sort((a, b) => a.result!.rank - b.result!.rank);
    const sum = done.reduce((total, s) => total + s.result!.percentage, 0);
    const average = Math.floor(sum / data.summary.attempted + 0.5);
    await page.getByLabel(`Average %: ${average}%`).waitFor();
    // The first rows are the best ranks.
    const rows = page.getByTestId('student-row');
    const first = (await rows.first().innerText()).toLowerCase();
    assert.ok(first.includes(done[0]!.student_name.toLowerCase()), first);
    assert.ok(first.includes('completed'));
  });

  it('loads the second page of tests when the list is scrolled', async () => {
    const { page } = await demo.open();
    const pages: string[] = [];
    page.on('request', (request) => {
      const match = /\/gettests\?.*page=(\d+)/.exec(request.url());
      if (match) pages.push(match[1]!);
    });
    await openTests(page);
    await visible(page, 'Unit Test 1: Integers');
    for (let i = 0; i < 20 && !pages.includes('2'); i++) {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    assert.ok(pages.includes('2'), `pages asked: ${pages.join(',')}`);
  });
});
