import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_STAFF, DEMO_TEACHER } from '../server/demo-accounts';
import { answerAlert, button, type Demo, openAsTeacher, signIn, startDemo, visible } from './support';

// An ordinary Wednesday morning at the school.
const SCHOOL_DAY = new Date(2026, 11, 23, 9, 0, 0);
const SCHOOL = { latitude: 28.6139, longitude: 77.209, distance: 200 };
const north = (metres: number) => ({
  latitude: SCHOOL.latitude + metres / 111195.08,
  longitude: SCHOOL.longitude,
});

let demo: Demo;
before(async () => {
  demo = await startDemo({ now: () => new Date(SCHOOL_DAY), location: SCHOOL });
});
after(async () => {
  await demo?.close();
});

async function openTeacherAttendance(geolocation: { latitude: number; longitude: number }) {
  const { page } = await demo.open({ geolocation });
  await page.clock.setFixedTime(SCHOOL_DAY);
  await openAsTeacher(demo, page, '/teacher/attendance');
  await visible(page, 'Teacher Attendance');
  return page;
}

describe('own attendance in the browser', () => {
  // Before the teacher marks in: once today is complete, the screen offers no mark at all.
  it('a teacher outside the fence gets the distance alert and nothing is sent', async () => {
    const page = await openTeacherAttendance(north(1500));
    const marks: string[] = [];
    page.on('request', (request) => {
      if (/attendance(in|out)$/.test(request.url())) marks.push(request.url());
    });
    await visible(page, 'You are 1500m away from your required location');
    await button(page, 'MARK IN').click();
    await answerAlert(page, 'Error', { message: 'You are not within the allowed distance from school' });
    assert.deepEqual(marks, []);
  });

  it('a teacher inside the fence marks in and out and sees COMPLETED', async () => {
    const page = await openTeacherAttendance(north(60));
    await visible(page, 'You are 60m away from your required location');
    await visible(page, '*Allowed Distance: 200m');
    await visible(page, 'Dec');

    await button(page, 'MARK IN').click();
    await answerAlert(page, 'Success', { message: 'Attendance marked in successfully!' });
    await visible(page, '09:00:00');
    await button(page, 'MARK OUT').click();
    await answerAlert(page, 'Success', { message: 'Attendance marked out successfully!' });
    const completed = button(page, 'COMPLETED');
    await completed.waitFor();
    assert.equal(await completed.isDisabled(), true);
    await visible(page, '0h 0m');
    // Today's day now heads the log's last row.
    await visible(page, '2026-12-23');

    // Marking in again on the same day is refused by the school as well.
    const again = await page.request.post(`${demo.server.url}/TEVLORA/api/attendancein`, {
      multipart: { id: String(DEMO_TEACHER.id) },
      headers: { Authorization: `Bearer ${await demo.token()}` },
    });
    assert.equal(again.status(), 409);
  });

  it('the month strip loads another month of the log', async () => {
    const page = await openTeacherAttendance(north(10));
    await visible(page, '2026-12-01');
    await button(page, 'Nov').click();
    await visible(page, '2026-11-02');
    assert.equal(await page.getByText('2026-12-01', { exact: true }).count(), 0);
    await page
      .getByText(/^\d{2}:\d{2} hrs$/)
      .first()
      .waitFor();
  });

  it('on a 360 px phone the strip opens on the chosen month, and every column of the log keeps to one line', async () => {
    const page = await openTeacherAttendance(north(10));
    await page.setViewportSize({ width: 360, height: 740 });
    await visible(page, '2026-12-01');
    // December, the chosen month, is the ninth of the strip: on a small phone it lies beyond the edge.
    const december = (await button(page, 'Dec').boundingBox())!;
    assert.ok(december.x >= 0 && december.x + december.width <= 360, `Dec at ${december.x}`);
    // Each line of the log is the parent of its date text: its cells must share one band.
    const wrapped = await page.evaluate(() => {
      const lines = Array.from(document.querySelectorAll<HTMLElement>('div'))
        .filter((el) => /^(Date|\d{4}-\d{2}-\d{2})$/.test(el.textContent ?? '') && el.children.length === 0)
        .filter((el) => el.getBoundingClientRect().width > 0)
        .map((el) => el.parentElement!);
      const found: string[] = [];
      for (const line of lines) {
        const boxes = Array.from(line.children).map((cell) => cell.getBoundingClientRect());
        const top = Math.max(...boxes.map((box) => box.top));
        const bottom = Math.min(...boxes.map((box) => box.bottom));
        if (boxes.length !== 5 || top >= bottom) found.push(line.textContent ?? '');
      }
      return { count: lines.length, found };
    });
    assert.ok(wrapped.count > 10, `only ${wrapped.count} lines of the log found`);
    assert.deepEqual(wrapped.found, []);
  });

  it('non-teaching staff without the permission are told so, and never that they are outside', async () => {
    const { page } = await demo.open();
    await page.clock.setFixedTime(SCHOOL_DAY);
    await page.goto(demo.server.url);
    await signIn(page, DEMO_STAFF.email, DEMO_STAFF.password);
    await visible(page, 'Non-Teaching Staff Portal');
    await visible(page, 'Green Valley Public School');
    await visible(page, DEMO_STAFF.name);
    await visible(page, 'You are Calculating... from school');
    await button(page, 'LOCATE ME').click();
    await answerAlert(page, 'Error', { message: 'Permission to access location was denied' });
    // The press reads the position again; still unknown, it says why.
    await button(page, 'MARK IN').click();
    await answerAlert(page, 'Error', { message: 'Permission to access location was denied' });

    await button(page, 'Logout').click();
    await visible(page, 'Welcome Back');
  });

  // After the test above: the demo staff member marks in here.
  it('non-teaching staff inside the fence mark in at once: the position is read on opening', async () => {
    const { page } = await demo.open({ geolocation: north(60) });
    await page.clock.setFixedTime(SCHOOL_DAY);
    await page.goto(demo.server.url);
    await signIn(page, DEMO_STAFF.email, DEMO_STAFF.password);
    await visible(page, 'Non-Teaching Staff Portal');
    await visible(page, 'You are 60m from school');
    await button(page, 'MARK IN').click();
    await answerAlert(page, 'Success', { message: 'Attendance marked in successfully!' });
    await button(page, 'MARK OUT').waitFor();
  });
});
