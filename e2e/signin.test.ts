/*
 * Drives the web app through its login screen in a real browser and checks what a person would
 * see: form checks, refused and accepted sign-ins, sign-out, slow loading and a quiet console. One
 * demo server and one browser are started before the first test and shared, while each test works
 * in a fresh context with empty storage, so no sign-in carries over. The tests pair waits, which
 * retry until a text shows, with counts and recorded requests that prove something did not happen.
 * Listeners and routes therefore have to be in place before the page load they observe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_STAFF, DEMO_TEACHER } from '../server/demo-accounts';
import { type Demo, signIn, startDemo, visible } from './support';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(async () => {
  // If start-up throws, for instance because no Chromium is found, this hook still runs with demo
  // unset; the optional call keeps that first error the one reported.
  await demo?.close();
});

/**
 * Takes the first match in document order and waits for that very element to show. The visible
 * helper instead filters hidden elements out first.
 */
const portal = (page: Page, title: RegExp) => page.getByText(title).first().waitFor({ state: 'visible' });

describe('start-up and sign-in in the browser', () => {
  it('first start: the page itself shows the login screen, and the school fills in once its details arrive', async () => {
    const { page } = await demo.open();
    // Hold the academic details back a little: the page's login screen stands meanwhile, no splash screen.
    await page.route('**/TEVLORA/api/academiclist', async (route) => {
      // The route is registered before goto, so even the first request for the details is held.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page.goto(demo.server.url);
    await visible(page, 'Welcome Back');
    // count() answers at once and does not retry, so this looks at the screen as it stands just
    // after the login text appears. The same check is repeated once the logo is in, covering the
    // page before and after the details arrive.
    assert.equal(await page.getByText('Quorvex Pvt. Ltd.').count(), 0);
    await visible(page, 'Green Valley Public School');
    const logo = page.getByRole('img', { name: 'Green Valley Public School logo' });
    await logo.waitFor();
    assert.equal(await page.getByText('Quorvex Pvt. Ltd.').count(), 0);
  });

  it('reports the form checks before any request', async () => {
    const { page } = await demo.open();
    // Filled by the listener for the whole test and compared only at the end, so one empty list
    // vouches for every rejected press above it.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/teacherlogin')) logins.push(request.url());
    });
    await page.goto(demo.server.url);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await visible(page, 'Email is required');
    await page.getByPlaceholder('Enter your email').fill('teacher@demo');
    await page.getByPlaceholder('Enter your password').fill('abc');
    // The eye button shows the password in clear and hides it again.
    await page.getByRole('button', { name: 'Show password' }).click();
    // Shown in clear, the field has no type attribute at all, hence null and not 'text'.
    assert.equal(await page.getByPlaceholder('Enter your password').getAttribute('type'), null);
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await page.getByPlaceholder('Enter your password').getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await visible(page, 'Please enter a valid email');
    // A trailing space is kept as typed and fails the check: the field is a text input
    // with the e-mail keyboard, not a type="email" that the browser trims.
    const emailField = page.getByPlaceholder('Enter your email');
    assert.equal(await emailField.getAttribute('inputmode'), 'email');
    assert.notEqual(await emailField.getAttribute('type'), 'email');
    await emailField.fill(`${DEMO_TEACHER.email} `);
    // Seven characters pass the minimum of six, so the trailing space in the address is the only
    // thing left to reject.
    await page.getByPlaceholder('Enter your password').fill('abcdefg');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await visible(page, 'Please enter a valid email');
    await page.getByText('Please enter a valid email').waitFor({ state: 'detached', timeout: 6000 });
    // The roles are swapped: the address is now valid and the three-character password is the only
    // failing value, so its message must be the one shown.
    await emailField.fill(DEMO_TEACHER.email);
    await page.getByPlaceholder('Enter your password').fill('abc');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await visible(page, 'Password must be at least 6 characters');
    // The message clears itself after 3 seconds.
    await page
      .getByText('Password must be at least 6 characters')
      .waitFor({ state: 'detached', timeout: 6000 });
    assert.deepEqual(logins, []);
  });

  it('a message comes and goes without moving the fields or SIGN IN, also at 200 % text', async () => {
    // A 390 px phone, then the same phone zoomed to 200 %, where the longest message takes several lines.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 195, height: 422 },
    ]) {
      // Made directly from the browser because demo.open fixes its own window size. Such a context
      // is not on the demo's list, so the loop closes it itself.
      const context = await demo.browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(demo.server.url);
      // The navigation draws the login screen again once its code is in, and names the tab.
      await page.waitForFunction(() => document.title.startsWith('Sign In'));
      const signInButton = page.getByRole('button', { name: 'SIGN IN' });
      await signInButton.waitFor();
      // Measures afresh on each call. The boxes are relative to the window, so a scroll counts as
      // movement as much as a layout shift does, and deepEqual allows no tolerance.
      const where = async () => ({
        button: await signInButton.boundingBox(),
        email: await page.getByPlaceholder('Enter your email').boundingBox(),
        password: await page.getByPlaceholder('Enter your password').boundingBox(),
      });
      await page.getByPlaceholder('Enter your email').fill(DEMO_TEACHER.email);
      await page.getByPlaceholder('Enter your password').fill('abc');
      // On the zoomed phone the form is taller than the window: measured where the press happens.
      await signInButton.scrollIntoViewIfNeeded();
      const before = await where();
      await signInButton.click();
      const message = page.getByText('Password must be at least 6 characters');
      await message.waitFor();
      assert.deepEqual(await where(), before, `nothing moves when the message comes (${viewport.width} px)`);
      // The message lies above the fields, never over them.
      const shown = await message.boundingBox();
      const label = await page.getByText('EMAIL ADDRESS').boundingBox();
      // The extra pixel absorbs fractional layout. A message at y 200 with height 40 ends at 240
      // and passes above a label at 239.5, but fails above one at 238. A missing box fails too.
      assert.ok(
        shown && label && shown.y + shown.height <= label.y + 1,
        'the message stays above the fields',
      );
      await message.waitFor({ state: 'detached', timeout: 6000 });
      assert.deepEqual(await where(), before, `nothing moves when it goes (${viewport.width} px)`);
      await context.close();
    }
  });

  it('a wrong password gives "Invalid credentials" and keeps what was typed', async () => {
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    // This password is 16 characters long, so it passes the form's own length check and the
    // refusal has to come from the server.
    await signIn(page, DEMO_TEACHER.email, 'not-the-password');
    await visible(page, 'Invalid credentials');
    assert.equal(await page.getByPlaceholder('Enter your email').inputValue(), DEMO_TEACHER.email);
    assert.equal(await page.getByPlaceholder('Enter your password').inputValue(), 'not-the-password');
  });

  it('the teacher signs in, stays signed in across a reload, and signs out', async () => {
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await portal(page, /^Teacher Portal - Session/);
    assert.match(page.url(), /\/teacher$/);

    // Recording starts only after the sign-in above, so an entry here can only come from the
    // reload or what follows it.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/teacherlogin')) logins.push(request.url());
    });
    await page.reload();
    await portal(page, /^Teacher Portal - Session/);
    assert.deepEqual(logins, [], 'a reload must not sign in again');
    // The entry must exist as well as lack the password; otherwise a missing entry would pass as
    // proof.
    const stored = await page.evaluate(() => window.localStorage.getItem('auth'));
    assert.ok(stored && !stored.includes(DEMO_TEACHER.password), 'the password is never stored');

    await page.getByRole('button', { name: 'Logout' }).click();
    // The portal's button and the one in the question share the name Logout, so the search is
    // narrowed to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await visible(page, 'Welcome Back');
    // The stack switch replaced the history entry: back leaves the app rather than re-entering the portal.
    await page.goBack();
    assert.equal(await page.getByText(/^Teacher Portal/).count(), 0, 'back does not return into the portal');
    // Even the portal's own address shows the login screen once signed out.
    await page.goto(`${demo.server.url}/teacher`);
    await visible(page, 'Welcome Back');
    assert.equal(await page.getByText(/^Teacher Portal/).count(), 0);
  });

  it('the non-teaching staff member gets the non-teaching portal', async () => {
    const { page } = await demo.open();
    await page.goto(demo.server.url);
    await signIn(page, DEMO_STAFF.email, DEMO_STAFF.password);
    await visible(page, 'Non-Teaching Staff Portal');
    assert.equal(await page.getByText(/^Teacher Portal/).count(), 0);
    // Non-teaching staff sign out at once, without a question.
    await page.getByRole('button', { name: 'Logout' }).click();
    await visible(page, 'Welcome Back');
  });

  it("on a slow link, keys typed while the navigation's code arrives all land in the field", async () => {
    const { page } = await demo.open();
    // Every script after the first comes 1.5 s late.
    let scripts = 0;
    // The counter lets the first script through at once, so the login screen can come up. Each
    // later script waits its own 1.5 s from the moment it is requested.
    await page.route('**/*.js', async (route) => {
      scripts += 1;
      if (scripts > 1) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(demo.server.url);
    const email = page.getByPlaceholder('Enter your email');
    await email.click();
    // Typing has to start while the page is still at its first address; the resource check below
    // then shows that the navigation script had loaded by the last key.
    assert.equal(new URL(page.url()).pathname, '/');
    // At 150 ms a key, ten keys take about as long as one script is held back, which spreads the
    // typing across the script's arrival.
    await page.keyboard.type(DEMO_TEACHER.email, { delay: 150 });
    // The navigation's code came while the keys were being typed.
    assert.equal(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/Navigation-')),
      ),
      true,
    );
    // The locator looks the field up again on each call, so this reads whichever field is on the
    // page now, even if the first was replaced.
    assert.equal(await email.inputValue(), DEMO_TEACHER.email);
    // Focus is checked apart from the text: a field drawn anew could hold the right value and yet
    // leave the next key going nowhere.
    assert.equal(await email.evaluate((field) => field === document.activeElement), true);
  });
  it('signing in and reloading print nothing to the browser console', async () => {
    const { page } = await demo.open();
    const printed: string[] = [];
    page.on('console', (message) => {
      // Only errors and warnings count; ordinary log lines are let through. Uncaught exceptions
      // arrive by the separate pageerror event, so both listeners feed the same list.
      if (message.type() === 'error' || message.type() === 'warning')
        printed.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
    await page.goto(demo.server.url);
    await signIn(page, DEMO_TEACHER.email, DEMO_TEACHER.password);
    await portal(page, /^Teacher Portal - Session/);
    await page.reload();
    await portal(page, /^Teacher Portal - Session/);
    assert.deepEqual(printed, []);
  });
});
