/*
 * These browser journeys run the teacher's homework screens against one demo server with a fixed
 * clock, started once for the whole file. Each test signs in as the teacher, works through the
 * page as a user would, and then checks the outcome on the page or by asking the server directly.
 * What one test stores or grades is still there for the next, so expectations use distinct titles
 * or counts read from the page. The photo test needs a browser with a fake camera, launched beside
 * the demo's own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_TEACHER } from '../server/demo-accounts';
import { answerAlert, button, type Demo, findChromium, openAsTeacher, startDemo, visible } from './support';

// An ordinary school day in the seeded academic year.
const NOW = new Date(2026, 11, 23, 10, 30, 0);

let demo: Demo;
let cameraBrowser: Browser;
before(async () => {
  // Each call hands out a new Date, so code that changes the one it receives cannot shift NOW for
  // later calls. Months count from zero: 11 is December.
  demo = await startDemo({ now: () => new Date(NOW) });
  // A second browser whose camera is Chromium's test pattern, allowed without asking.
  cameraBrowser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
  });
});
after(async () => {
  // The optional chaining matters when setup fails halfway: if startDemo throws, both variables
  // are still undefined, and teardown must not bury that error under its own.
  await cameraBrowser?.close();
  await demo?.close();
});

const api = (path: string) => `${demo.server.url}/TEVLORA/api${path}`;

/** The first class with sections and subjects, as the server lists them. */
async function firstLesson() {
  const classes = (await (await fetch(api('/getclass'))).json()).data;
  const klass = classes[0];
  // Sections and subjects are looked up by the class's id, so the three returned values belong
  // together and can be picked one after another in the form.
  const section = (await (await demo.api(`/getsection/${klass.id}`)).json()).data[0];
  const subject = (await (await demo.api(`/getsubject/${klass.id}`)).json()).data[0];
  return { klass, section, subject };
}

async function fillForm(page: Page, title: string) {
  const { klass, section, subject } = await firstLesson();
  // The button names come from the server's own lists rather than from constants, so the picks
  // follow the seeded data.
  await button(page, klass.name).click();
  await button(page, section.name).click();
  await button(page, subject.name).click();
  await page.getByPlaceholder('Enter homework title').fill(title);
  await page.getByPlaceholder('Enter homework details').fill(`Details of ${title}`);
}

async function homeworkList() {
  const details = (await (await fetch(api('/academiclist'))).json()).data;
  // The list is asked for by teacher and academic year; the year is read from the server first
  // instead of being fixed here.
  const reply = await demo.api(`/homeworklist?id=${DEMO_TEACHER.id}&academic=${details.academic}`);
  return (await reply.json()).data.homework as Record<string, any>[];
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  // Skips the two-byte start marker checked above; from here on, `at` must sit on a segment's
  // marker.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // These four markers open a frame header. After the marker (2 bytes), the length (2) and the
    // sample precision (1) come height and then width, hence offsets 5 and 7.
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker, so the marker's 2 are added.
    // A segment at offset 2 with length 16 puts the next marker at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('homework in the browser', () => {
  it('assigns homework with a file from the file chooser and finds it in the review list', async () => {
    const { page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/homework/assign');
    await visible(page, 'Select a Class');
    await fillForm(page, 'Poem recital');
    await button(page, 'Select File').click();
    // The wait is started before the click and awaited only after it. Started after the click, it
    // could miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose File').click();
    await (
      await chooser
    ).setFiles({ name: 'poem.txt', mimeType: 'text/plain', buffer: Buffer.from('Twinkle') });
    await answerAlert(page, 'You selected: poem.txt');
    await button(page, 'Assign Homework').click();
    // The form is filled with whatever firstLesson returns, but this text is fixed: it holds only
    // while the seeded data lists Class 1, Section A and English first.
    await answerAlert(page, 'Success', {
      message: 'Homework has been successfully added for Class 1, Section A, and Subject English.',
    });
    await visible(page, 'Select a Class');

    // Asks the server rather than the page, so a success message without a stored homework would
    // fail here.
    const stored = (await homeworkList()).find((h) => h.title === 'Poem recital');
    assert.ok(stored, 'the homework reached the server');
    assert.equal(stored.attachment_name, 'poem.txt');
    // The attachment is an address; fetching it shows that the file's content was kept, not only
    // its name.
    assert.equal(await (await fetch(stored.attachment)).text(), 'Twinkle');

    await page.goto(`${demo.server.url}/teacher/homework`);
    await visible(page, 'Poem recital');
  });

  it('takes a photo with the fake camera; the server stores a 1080 px wide JPEG', async () => {
    // This context comes from the camera browser and not from demo.open, so the test closes it
    // itself, in the finally block, even when a step fails.
    const context = await cameraBrowser.newContext({
      viewport: { width: 412, height: 860 },
      permissions: ['camera'],
    });
    try {
      const page = await context.newPage();
      await openAsTeacher(demo, page, '/teacher/homework/assign');
      await fillForm(page, 'Leaf drawing');
      await button(page, 'Select File').click();
      await button(page, 'Take Photo').click();
      await visible(page, 'School Camera');
      await page.locator('video').locator('visible=true').first().waitFor();
      // The shutter works once the live view reports it is ready.
      await page.waitForFunction(() => {
        // Screens may leave hidden elements in the page; a null offsetParent rules out a video
        // that is not displayed. A readyState of 2 or more means a frame is available to capture.
        const video = [...document.querySelectorAll('video')].find((v) => v.offsetParent !== null);
        return !!video && video.readyState >= 2;
      });
      await button(page, 'Take picture').click();
      await button(page, 'Use Photo').click();
      // The digits in the photo's name are not known in advance, so the button is found by
      // pattern. Its appearance shows that the picture was attached to the form, and only then is
      // the homework assigned.
      const photoButton = page
        .getByRole('button', { name: /^school_photo_\d+\.jpg$/ })
        .locator('visible=true');
      await photoButton.waitFor({ timeout: 15000 });
      await button(page, 'Assign Homework').click();
      await answerAlert(page, 'Success');

      const stored = (await homeworkList()).find((h) => h.title === 'Leaf drawing');
      assert.ok(stored?.attachment, 'the photo reached the server');
      assert.match(stored.attachment_name, /^school_photo_\d+\.jpg$/);
      const reply = await fetch(stored.attachment);
      assert.equal(reply.headers.get('content-type'), 'image/jpeg');
      // The width is read from the stored bytes. The viewport is only 412 px wide, so 1080 cannot
      // simply be the page's width.
      assert.equal(jpegSize(Buffer.from(await reply.arrayBuffer())).width, 1080);
    } finally {
      await context.close();
    }
  });

  it('grades a student "Very Good" and shows 8 pts', async () => {
    const { page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/homework');
    await button(page, 'Times tables, Show details').click();
    await button(page, 'Review').click();
    await visible(page, 'Grade Homework');
    const first = page
      .getByRole('button', { name: /^Very Good for / })
      .locator('visible=true')
      .first();
    await first.click();
    await visible(page, '8 pts');
    // The web build's own refresh control reloads from the server, which kept the grade.
    await button(page, 'Refresh').click();
    await button(page, 'Refresh').waitFor();
    await visible(page, '8 pts');
  });

  it('on a 360 px phone a graded row keeps its height, so the next student stays under the finger', async () => {
    const { page } = await demo.open();
    await page.setViewportSize({ width: 360, height: 740 });
    await openAsTeacher(demo, page, '/teacher/homework');
    await button(page, 'Times tables, Show details').click();
    await button(page, 'Review').click();
    await visible(page, 'Grade Homework');
    // The caret keeps "Very Good for ..." out of the match, so there is one kind of option per
    // student and nth(0) and nth(1) are different rows.
    const options = page.getByRole('button', { name: /^Good for / }).locator('visible=true');
    await options.nth(1).waitFor();
    const [first, next] = await Promise.all(
      [0, 1].map(async (n) => options.nth(n).getAttribute('aria-label')),
    );
    // The option is found by its full label, because positions shift: once the first student's
    // option leaves the page, nth(1) would mean another student.
    const nextOption = page.getByRole('button', { name: next!, exact: true });
    const before = (await nextOption.boundingBox())!;
    // The count is read and not assumed, since the test before this one grades a student in the
    // same homework.
    const graded = await page.getByText(/^\d+ of \d+ graded$/).textContent();

    await page.getByRole('button', { name: first!, exact: true }).click();
    // Waits until the graded row has been redrawn; measuring earlier could compare the old layout
    // with itself.
    await page.getByRole('button', { name: first!, exact: true }).waitFor({ state: 'detached' });
    const after = (await nextOption.boundingBox())!;
    assert.equal(Math.round(after.y), Math.round(before.y));
    // "3 of 12 graded" splits into "3" and "12 graded"; parseInt stops at the first non-digit and
    // gives 3 and 12, so the page must then say "4 of 12 graded".
    const [done, total] = graded!.split(' of ').map((part) => parseInt(part, 10));
    await visible(page, `${done! + 1} of ${total} graded`);
  });

  it('deletes a homework after confirming', async () => {
    const { page } = await demo.open();
    await openAsTeacher(demo, page, '/teacher/homework');
    await button(page, 'Chapter 4 practice, Show details').click();
    await button(page, 'Delete').click();
    await answerAlert(page, 'Are you sure you want to delete this homework?', { choice: 'Delete' });
    await page
      .getByText('Chapter 4 practice', { exact: true })
      .locator('visible=true')
      .waitFor({ state: 'detached' });
    // The title leaving the page is not enough: the server's list must have lost it too.
    assert.equal(
      (await homeworkList()).some((h) => h.title === 'Chapter 4 practice'),
      false,
    );
  });
});
