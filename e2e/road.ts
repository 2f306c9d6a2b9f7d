// A family's whole road, as a parent taps it: registration by text code, the questionnaire,
// the trial class, a regular class (with the keyboard up on the booking card), the classroom,
// the class history, a homework photo and recording saved, and the month's report. What
// happens outside the app (the course bought, the days passing, the report written) goes
// through the stand-in's control API. Run in the test build and in the dev server.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { fillLive } from './fill';
import type { StandIn, Viewport } from './fixtures';
import { toBookableDay } from './slot_days';

const PHOTO = fileURLToPath(new URL('../server/media/homework_photo.png', import.meta.url));
const HOUR = 3_600_000;

const control = async (stand: StandIn, path: string, body: unknown): Promise<Record<string, unknown>> => {
  const res = await fetch(`${stand.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
};

/** Taps the button of the page's own kind that shows `text`. */
const tap = (scope: Page | Locator, text: string | RegExp) => scope.getByRole('button', { name: text }).last().click();
const back = (page: Page) => page.locator('.back-icon__glyph').last().click();
const toast = (page: Page) => page.locator('.toast, [role="status"]').last();

async function studentId(page: Page): Promise<number> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'));
  const id = Number(stored?.replace(/^i:/, ''));
  expect(id).toBeGreaterThan(0);
  return id;
}

/** The start of the first class in the course tab's list, from the service. */
async function firstClassStart(stand: StandIn): Promise<number> {
  const answers = (await stand.requests()).filter((r) => r.path.endsWith('learner/getPendingPage.do'));
  expect(answers.length).toBeGreaterThan(0);
  const token = answers.at(-1)!.headers.token;
  const res = await fetch(`${stand.url}/learner/getPendingPage.do${answers.at(-1)!.query}`, { headers: { token } });
  const items = ((await res.json()) as { data: { items: { cls: { startTime: number; standardMin: number } }[] } }).data.items;
  return items[0].cls.startTime;
}

export async function familyRoad({ page, stand, appUrl, viewport, screenshot }: { page: Page; stand: StandIn; appUrl: string; viewport: Viewport; screenshot: (name?: string) => Promise<string> }): Promise<void> {
  await page.context().addInitScript(() => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [k, v] of Object.entries({ lang: 's:en_US', firstRun: 'b:false', countyCode: 's:CN' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  });

  // Registration by text code, from the "me" tab.
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor({ timeout: 30_000 });
  await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
  await page.locator('.log-reg__to-reg').first().click();
  const form = page.locator('.log-reg-by-phone:visible');
  await form.locator('input[placeholder="Phone number"]').fill('13912345678');
  await form.getByText('Get code').click();
  await expect.poll(() => stand.sms()).not.toBeNull();
  await fillLive(form.locator('input[placeholder="Enter the code"]'), String(await stand.sms()));
  await form.locator('[role="checkbox"]').click();
  await form.locator('.log-reg__submit').click();
  await page.locator('.log-reg-page').waitFor({ state: 'detached' });
  const student = await studentId(page);

  // The course tab says there is nothing yet, and booking opens on the questionnaire.
  await page.locator('.nav-bar__item').nth(1).getByRole('button').click();
  await page.locator('.list-style').getByText('Nothing here yet').waitFor();
  await page.locator('.course-page__shortcut--book').click();
  await page.locator('[data-stage="info"]').waitFor();
  await page.locator('[data-birth-year]').click();
  await page.locator('.app-sheet').getByText('OK', { exact: true }).click();
  await tap(page.locator('.check-book-info'), 'No');
  await tap(page.locator('.check-book-info'), 'English');
  await page.getByRole('radio', { name: 'Simple words' }).click();
  await screenshot('questionnaire');
  await tap(page, 'Submit');

  // The trial class, on the first free slot, with the contact the service keeps.
  await toBookableDay(page);
  const slot = page.locator('[data-stage="trial"] .time-list__row[data-can-book="true"]').first();
  await slot.locator('.time-list__btn').click();
  const account = page.getByRole('textbox', { name: 'Your WeChat ID' });
  await expect.poll(() => account.inputValue()).toBe('+8613912345678');
  await page.getByRole('textbox', { name: 'English name' }).fill('Lele');
  await tap(page.locator('.book-tiral-class'), 'Confirm booking');
  await page.locator('.book-success').waitFor();
  await screenshot('trial booked');
  await tap(page, 'OK');
  await page.locator('.list-style .list-item').first().waitFor();
  expect(await page.locator('.leading__name').first().textContent()).toBe('Lele');

  // The family buys a course; a regular class with its first tutor, a note typed with the keyboard up.
  await control(stand, 'course', { studentId: student });
  await page.locator('.course-page__shortcut--book').click();
  await page.locator('.select-class__item:has([data-course="301"])').click();
  const tutor = page.locator('.select-teacher__item').first();
  await tutor.waitFor();
  // The blank after the colon stays.
  expect(await tutor.locator('.info-row').nth(1).innerText()).toMatch(/^Teaching : \d+ years$/);
  await tutor.click();
  await page.locator('.select-date').getByText('Next week').click();
  const row = page.locator('.time-list__row[data-can-book="true"]').first();
  await row.waitFor();
  await row.locator('.time-list__btn').click();
  const card = page.locator('.book-card');
  await card.waitFor();
  await page.setViewportSize({ width: viewport.width, height: Math.round(viewport.height * 0.55) });
  await card.locator('textarea').fill('Lele is shy at first.');
  const confirm = card.getByRole('button', { name: 'Confirm booking' });
  await confirm.scrollIntoViewIfNeeded();
  const box = (await confirm.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(Math.round(viewport.height * 0.55));
  await screenshot('booking card, keyboard up');
  await confirm.click();
  await toast(page).getByText('Class booked').waitFor();
  await page.setViewportSize({ width: viewport.width, height: viewport.height });
  await expect.poll(() => page.locator('.list-style .list-item').count(), { timeout: 10_000 }).toBe(2);

  // The day of the trial class: the child enters the room and leaves it.
  const trialStart = await firstClassStart(stand);
  await control(stand, 'clock', { aheadMs: trialStart - Date.now() - 5 * 60_000 });
  await page.locator('.list-item__enter').click();
  await page.locator('.role-sheet__student').click();
  const room = page.locator('.simulated-classroom');
  await room.waitFor();
  await screenshot('in the classroom');
  await room.locator('.simulated-classroom__leave').click();
  await room.waitFor({ state: 'detached' });

  // After the class: the history, and homework on the review page.
  await control(stand, 'clock', { aheadMs: trialStart - Date.now() + 2 * HOUR });
  await page.locator('.course-page__shortcut--review').click();
  const past = page.locator('.his-item').first();
  await past.waitFor({ timeout: 10_000 });
  await past.locator('.his-item__homework').click();
  await page.locator('.review[data-state="normal"]').waitFor({ timeout: 10_000 });
  await page.locator('.review-tabs').getByText('My homework', { exact: true }).click();
  await page.locator('.select-img .hw-add__btn').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Album', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await page.locator('.select-img[data-count="1"]').waitFor();
  await page.locator('.select-sound .hw-add__btn').click();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.locator('.select-sound[data-count="1"]').waitFor();
  await page.getByText('Save', { exact: true }).click();
  await toast(page).getByText('Saved').waitFor();
  await screenshot('homework saved');
  const save = (await stand.requests()).filter((r) => r.path.endsWith('resource/saveHomework.do')).at(-1)!;
  const files = save.fields.find((f) => f.name === 'homeworkUrlArr')!.value.split(',');
  expect(files.map((f) => /\.(mp3|wav|m4a|m4r|aac)$/.test(f))).toEqual([false, true]);
  await back(page);
  await back(page);

  // The month's report.
  await control(stand, 'report', { studentId: student });
  await page.locator('.course-page__shortcut--reports').click();
  const report = page.locator('.report-item').first();
  await report.waitFor({ timeout: 10_000 });
  await report.click();
  const detail = page.locator('.report-detail');
  await detail.waitFor();
  await expect.poll(() => detail.locator('.report-detail__name').textContent()).toBe('Lele');
  await screenshot('report');
}
