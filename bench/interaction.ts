// Tap-to-next-paint on a phone-shaped page with the CPU slowed 4x: the time from
// a person's input to the frame that shows its answer, as the browser's Event
// Timing reports it (the figure INP is made of). Each interaction counts once,
// with the longest of its events (pointerdown, pointerup, click, keydown…).
import type { Browser, Page } from 'playwright-core';

import type { LargeClass } from './seed-large-class';

export const CPU_SLOWDOWN = 4;

export interface Interactions {
  name: string;
  /** One figure per interaction, in ms. */
  durations: number[];
}

// Event Timing leaves out events shorter than 16 ms; those count as 16.
const FLOOR_MS = 16;

const OBSERVER = `(() => {
  window.__benchInteractions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = window.__benchInteractions.get(entry.interactionId) ?? 0;
      window.__benchInteractions.set(entry.interactionId, Math.max(seen, entry.duration));
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: ${FLOOR_MS} });
})();`;

async function resetInteractions(page: Page): Promise<void> {
  await page.evaluate('window.__benchInteractions.clear()');
}

/** Waits two frames so the last interaction's entries are delivered, then reads them. */
async function readInteractions(page: Page, expected: number): Promise<number[]> {
  await page.evaluate(
    '(async () => { for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))); })()',
  );
  const seen = (await page.evaluate('[...window.__benchInteractions.values()]')) as number[];
  // Interactions faster than the floor leave no entry at all.
  return [...seen, ...Array<number>(Math.max(0, expected - seen.length)).fill(FLOOR_MS)];
}

const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .first();

const settle = (page: Page) => page.waitForTimeout(300);

/** Opens a page of the teacher portal, signed in, with the CPU slowed down. */
async function openSlowed(
  browser: Browser,
  url: string,
  storedUser: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: false });
  await context.addInitScript({
    content: `localStorage.setItem('auth', ${JSON.stringify(storedUser)});\n${OBSERVER}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { timeout: 60_000 });
  return { page, close: () => context.close() };
}

async function toggleStudents(page: Page, big: LargeClass, taps: number): Promise<number[]> {
  await shown(page, 'Select class and section').waitFor({ timeout: 60_000 });
  await button(page, /^Class: /).click();
  await button(page, `Class ${big.className}`).click();
  const section = page.getByRole('button', { name: /^Section: / });
  for (let tries = 0; tries < 100 && (await section.isDisabled()); tries++) await page.waitForTimeout(100);
  await section.click();
  await button(page, `Section ${big.sectionName}`).click();
  await page.getByLabel(`Total Students: ${big.students}`, { exact: true }).waitFor({ timeout: 60_000 });
  const rows = page.getByRole('button', { name: /^Roll \d+, .*, (present|absent)$/ }).locator('visible=true');
  await rows.first().waitFor();
  await settle(page);
  await resetInteractions(page);
  for (let i = 0; i < taps; i++) {
    await rows.nth(i % 4).click();
    await settle(page);
  }
  return readInteractions(page, taps);
}

async function gradeStudents(page: Page, big: LargeClass, taps: number): Promise<number[]> {
  await button(page, `${big.homeworkTitle}, Show details`).click({ timeout: 60_000 });
  await button(page, 'Review').click();
  await shown(page, 'Grade Homework').waitFor({ timeout: 60_000 });
  const grades = ['Very Good for ', 'Excellent for ', 'Good for '];
  await button(page, new RegExp(`^${grades[0]}`)).waitFor({ timeout: 60_000 });
  await settle(page);
  await resetInteractions(page);
  for (let i = 0; i < taps; i++) {
    const grade = grades[i % grades.length];
    await page
      .getByRole('button', { name: new RegExp(`^${grade}`) })
      .locator('visible=true')
      .nth(i % 3)
      .click();
    await settle(page);
  }
  return readInteractions(page, taps);
}

async function typeQuestion(page: Page, keys: number): Promise<number[]> {
  const field = page.getByPlaceholder('Enter Question Description').locator('visible=true').first();
  await field.waitFor({ timeout: 60_000 });
  await field.click();
  await settle(page);
  await resetInteractions(page);
  const text = 'Which of these numbers is the smallest one';
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press(text[i % text.length] === ' ' ? 'Space' : text[i % text.length]);
    await page.waitForTimeout(120);
  }
  return readInteractions(page, keys);
}

/** The three interactions, each on its own page of the teacher portal. */
export async function measureInteractions(
  browser: Browser,
  serverUrl: string,
  storedUser: string,
  big: LargeClass,
): Promise<Interactions[]> {
  const scenarios: [string, string, (page: Page) => Promise<number[]>][] = [
    [
      `toggle a student, ${big.students}-student class`,
      '/teacher/class-attendance',
      (page) => toggleStudents(page, big, 12),
    ],
    [
      `grade a student, ${big.students}-student list`,
      '/teacher/homework',
      (page) => gradeStudents(page, big, 12),
    ],
    ['type in the question form', '/teacher/question-bank', (page) => typeQuestion(page, 30)],
  ];
  const results: Interactions[] = [];
  for (const [name, path, run] of scenarios) {
    const { page, close } = await openSlowed(browser, serverUrl + path, storedUser);
    try {
      results.push({ name, durations: await run(page) });
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await close().catch(() => undefined);
    }
  }
  return results;
}
