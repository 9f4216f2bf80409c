/*
 * One test publishes a notice with a file and follows it from the form to the server's record, the
 * served file and the filtered list; the other checks that the filter panel refuses a reversed
 * date range. Both use one demo server, and the browser's clock is fixed to the same day as the
 * server's, so dates can be compared as plain text. Request listeners record what the page sends,
 * which lets the tests check how often it asks as well as what it shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_TEACHER } from '../server/demo-accounts';
import { button, type Demo, shownText, signIn, startDemo } from './support';

// A Wednesday in the 2026-2027 academic year, for the school and for the browser.
const SCHOOL_DAY = new Date(2026, 11, 23, 10, 30, 0);

let demo: Demo;
before(async () => {
  demo = await startDemo({ now: () => new Date(SCHOOL_DAY) });
});
after(async () => {
  await demo?.close();
});

describe('notices in the browser', () => {
  it('publishes a notice with a file to two students of a whole class, then finds it by its class', async () => {
    const { page } = await demo.open();
    // Set before the first navigation, so the app's code sees the school day from its start. Only
    // the date stands still; timers keep running.
    await page.clock.setFixedTime(SCHOOL_DAY);
    // Counted from before sign-in to the end of publishing, so a form that sent the notice twice
    // would show up as 2.
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/addnotice')) uploads += 1;
    });
    const studentLists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/studentlist')) studentLists.push(new URL(request.url()).search);
    });

    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await button(page, 'Add Notice').click();
    await shownText(page, 'Create Notice').waitFor();
    await shownText(page, 'Select a Class').waitFor();

    await button(page, '4').click();
    await button(page, 'All').click();
    await button(page, 'Tap to select students').click();
    const rows = page.getByRole('checkbox').locator('visible=true');
    await rows.first().waitFor();
    // The rows are on screen by now, so the request has been made. Choosing "All" sends the class
    // without any section, and the list is fetched just once.
    assert.deepEqual(studentLists, ['?academic=5&class=4']);
    // The whole class: both sections' students are offered.
    assert.ok((await rows.count()) > 0);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await button(page, 'Done').click();
    await button(page, '2 students selected').waitFor();

    await page.getByPlaceholder('Enter notice title').fill('Science Fair Volunteers');
    await page.getByPlaceholder('Enter notice details').fill('Meet in the lab after the last period.');
    await button(page, 'Add File').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose File').click();
    await (
      await chooser
    ).setFiles({ name: 'fair.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 fair') });
    await shownText(page, 'fair.pdf').waitFor();

    await button(page, 'Publish Notice').click();
    await shownText(page, 'Notice successfully uploaded.').waitFor();
    await button(page, 'OK').click();
    await shownText(page, 'Select a Class').waitFor();

    assert.equal(uploads, 1);
    // What the school now holds: today's date, the file and the two students, under class 4.
    const stored = await demo.api(`/notices?id=${DEMO_TEACHER.id}&academic=5&class=4`);
    const notices = ((await stored.json()) as { data: { notice: Record<string, unknown>[] } }).data.notice;
    // The file's address is set apart because it is not known beforehand; all the remaining fields
    // are then compared exactly, so an extra one would fail too.
    const { url: fileUrl, ...file } = (notices[0]?.attachment ?? {}) as Record<string, unknown>;
    // The whole list is compared, not just its first entry: class 4 must hold no other notice for
    // this teacher and year.
    assert.deepEqual(
      notices.map((n) => [n.title, n.date, n.students]),
      [['Science Fair Volunteers', '2026-12-23', 2]],
    );
    // The size is counted in bytes from the same text that was sent: 13 for this one.
    assert.deepEqual(file, {
      name: 'fair.pdf',
      type: 'application/pdf',
      size: Buffer.byteLength('%PDF-1.4 fair'),
    });
    // The file the notice lists opens, as sent, under its own name.
    const served = await fetch(String(fileUrl));
    assert.equal(await served.text(), '%PDF-1.4 fair');
    // A missing header becomes an empty string and fails as a mismatch with a readable message.
    assert.match(served.headers.get('content-disposition') ?? '', /filename\*=UTF-8''fair\.pdf$/);

    await button(page, 'Back').click();
    await button(page, 'Notice').click();
    await shownText(page, 'School Notifications').waitFor();
    await shownText(page, 'Science Fair Volunteers').waitFor();

    // The button's label carries the current choice after "Class: ", so it is matched by its
    // beginning; the same pattern still finds it below, when the choice has changed.
    await button(page, /^Class: /).click();
    await button(page, '4').click();
    await button(page, 'Apply Filters').click();
    await shownText(page, '1 items').waitFor();
    await button(page, 'Science Fair Volunteers, Show details').click();
    await shownText(page, 'Meet in the lab after the last period.').waitFor();
    await shownText(page, '23 ').waitFor();

    await button(page, /^Class: /).click();
    // The counter-check: under another class the notice must be gone, which shows that the filter
    // really narrows the list.
    await button(page, '9').click();
    await button(page, 'Apply Filters').click();
    await shownText(page, 'No notifications found').waitFor();
  });

  it('refuses a From date after the To date in the filter panel', async () => {
    const { page } = await demo.open();
    await page.clock.setFixedTime(SCHOOL_DAY);
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await button(page, 'Notice').click();
    await shownText(page, 'School Notifications').waitFor();

    // The To picker starts at today; a From date chosen later may still be after it.
    await button(page, /^To: /).click();
    // The expected minimum follows from the browser's fixed clock, not from the day the test runs.
    // The exact match keeps other labels that merely contain "date" from being picked up.
    assert.equal(await page.getByLabel('Date', { exact: true }).getAttribute('min'), '2026-12-23');
    await page.getByLabel('Date', { exact: true }).fill('2026-12-24');
    await button(page, 'OK').click();
    await button(page, 'To: 2026-12-24').waitFor();
    await button(page, /^From: /).click();
    // From the 28th to the 24th is the reversed range that the panel has to refuse.
    await page.getByLabel('Date', { exact: true }).fill('2026-12-28');
    await button(page, 'OK').click();
    await button(page, 'From: 2026-12-28').waitFor();

    // Listening starts only now, so the list loaded when the screen opened is not counted.
    const lists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/notices')) lists.push(request.url());
    });
    await button(page, 'Apply Filters').click();
    await shownText(page, 'From date must be before To date').waitFor();
    await button(page, 'Apply Filters').waitFor();
    // The message has to go away by itself within six seconds, which works because the fixed clock
    // leaves timers running.
    await page.getByText('From date must be before To date').waitFor({ state: 'detached', timeout: 6000 });
    // Checked last, so that a request sent late, while the message was still showing, would be
    // caught as well.
    assert.deepEqual(lists, []);
  });
});
