// The whole life of a user, on two devices (two browser contexts, each with its own storage),
// through the screens alone: device A signs up, downloads a programme and trains a workout
// whose result the service takes but never answers, so the result is queued; a reload with the
// service back sends it once; A adds a progress photo; device B logs in and finds the same
// library, completion mark, photo and store settings; both log out, and a second user on
// device A finds none of it. With E2E_SCREENSHOT_DIR set, the key moments are saved there.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';
import { type AppPage, browserForJourneys, openApp } from './browser.ts';
import { chooseFile, setWeight } from './diary.ts';
import { type Colour, drawJpeg, pictureShows } from './pictures.ts';
import { button, field, openTab, pickFromSheet, row, screenOf } from './screens.ts';
import { type Account, logIn, signUp } from './signedIn.ts';
import {
  faultRules,
  logInUser,
  receivedWorkouts,
  receivedWorkoutsWhen,
  setFaults,
} from './serviceClient.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };
const FINISHED = '/api/user/workout_finished/';
const FEEDBACK = '/api/user/workout_feedback/';
const RED: Colour = [220, 40, 40];
const WORKOUT = 'Day 3: Active Recovery';

const browser = browserForJourneys(SCREENSHOTS);
afterEach(() => setFaults([]));

async function snapshot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // Let a pushed or presented screen finish sliding in and its pictures arrive.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENSHOTS, `life-${name}.png`) });
}

const photos = (page: Page) => page.getByRole('button', { name: /^Progress photo of / });
const today = () => format(new Date(), 'do MMM yyyy');
const openDevice = () => openApp(browser(), '/', { viewport: PHONE });

/** From the store front to the programme's owned page. */
async function downloadStrongStart(page: Page) {
  await button(screenOf(page, 'Store'), 'Beginners').click();
  await button(screenOf(page, 'Category'), 'Strong Start').click();
  await button(screenOf(page, 'Programme'), 'Download').click();
  await screenOf(page, 'OwnedProgramme').waitFor();
}

/** The library holds just this programme; its page is opened. */
async function openTheOneProgramme(page: Page, programme: string) {
  await openTab(page, 'Library');
  const tile = button(screenOf(page, 'Library'), programme);
  await tile.waitFor();
  assert.equal(await page.getByTestId('library-grid').getByRole('button').count(), 1);
  await tile.click();
  return screenOf(page, 'OwnedProgramme');
}

async function closeProgramme(page: Page) {
  await button(screenOf(page, 'OwnedProgramme'), 'Close').click();
  await screenOf(page, 'OwnedProgramme').waitFor({ state: 'detached' });
}

/** The one photo of the diary, its date and colour, and the weight its editor shows. */
async function diaryHoldsThePhoto(page: Page, weight: string) {
  await openTab(page, 'Profile');
  const photo = photos(page);
  await photo.first().waitFor();
  assert.deepEqual(await photo.allInnerTexts(), [today()]);
  // Drawn on screen from the service's copy: red below the white disc.
  await pictureShows(page, photo.getByTestId('cached-image-picture'), [
    [[0.5, 0.75], RED],
    [
      [0.5, 0.36],
      [255, 255, 255],
    ],
  ]);
  await photo.click();
  await button(page, weight).waitFor();
  await button(screenOf(page, 'ProgressImage'), 'Close').click();
  await screenOf(page, 'ProgressImage').waitFor({ state: 'detached' });
}

async function logOut(device: AppPage) {
  await openTab(device.page, 'Settings');
  await row(device.page, 'Log Out').click();
  await screenOf(device.page, 'Landing').waitFor();
}

/** "12 minutes and 30 seconds", "2 minutes" as seconds. */
function durationSeconds(text: string): number {
  const match = /^(\d+) minutes? ?(?:and (\d+) seconds)?$/.exec(text.trim());
  assert.ok(match, `no duration in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2] ?? 0);
}

test('one user on two devices, then the next user on the first one', async () => {
  const stamp = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const first: Account = {
    name: 'Robin Lifelong',
    email: `life-${stamp}@example.com`,
    password: 'whole-life-1',
  };
  const second: Account = {
    name: 'Sasha Nextone',
    email: `next-${stamp}@example.com`,
    password: 'whole-life-2',
  };

  // Device A: a new account, and a programme downloaded from the store.
  const a = await openDevice();
  await signUp(a.page, first);
  const firstId = (await logInUser(first.email, first.password)).user.user_id as number;
  await openTab(a.page, 'Profile');
  await screenOf(a.page, 'Profile').getByText(first.name, { exact: true }).waitFor();
  await a.page.getByText('No Progress Pictures').waitFor();
  await openTab(a.page, 'Store');
  await downloadStrongStart(a.page);
  const owned = screenOf(a.page, 'OwnedProgramme');
  await button(owned, WORKOUT).click();
  await screenOf(a.page, 'WorkoutPreview').waitFor();
  await button(a.page, 'Start Workout').click();
  await screenOf(a.page, 'WorkoutFlow').waitFor();
  await snapshot(a.page, 'a-workout');

  // Trained to the end by hand, rated, and completed while the service takes the result but
  // loses its answer: the app cannot know it arrived, so it queues it.
  const complete = screenOf(a.page, 'WorkoutComplete');
  while (!(await complete.isVisible())) await button(a.page, 'Next exercise').click();
  await complete.getByText('Great job, Lifelong!').waitFor();
  const duration = durationSeconds(
    (await complete.getByText(/^\d+ minutes?\b/).textContent()) ?? '',
  );
  await button(a.page, 'Too Hard').click();
  await snapshot(a.page, 'a-complete-rated');
  await setFaults([{ path: FINISHED, mode: 'drop-answer' }]);
  await button(a.page, 'Complete').click();
  await complete.waitFor({ state: 'detached' });
  assert.equal(await a.page.getByRole('alertdialog').count(), 0);
  const unanswered = await receivedWorkoutsWhen(firstId, (stored) => stored.length > 0);
  assert.deepEqual(
    unanswered.map(({ duration, feedback }) => ({ duration, feedback })),
    [{ duration, feedback: null }],
  );

  // The service answers again; from here on it only counts the requests. The app is reloaded
  // at once, and its launch sends the queued result: the finish again under the same key, and
  // the rating the lost answer held back.
  await setFaults([
    { path: FINISHED, mode: 'fail', share: 0 },
    { path: FEEDBACK, mode: 'fail', share: 0 },
  ]);
  await a.page.reload();
  const sent = await receivedWorkoutsWhen(firstId, (stored) => stored[0]?.feedback === 2);
  assert.equal(sent.length, 1);
  assert.equal(sent[0].duration, duration);
  assert.equal(sent[0].idempotency_key, unanswered[0].idempotency_key);

  // The completion mark stayed on the device.
  await button(
    await openTheOneProgramme(a.page, 'Strong Start'),
    `${WORKOUT}, completed`,
  ).waitFor();
  await snapshot(a.page, 'a-completed');
  await closeProgramme(a.page);

  // A progress photo with its weight, and store settings of the user's own.
  await openTab(a.page, 'Profile');
  await chooseFile(a.page, 'Create one', {
    name: 'progress.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawJpeg(a.page, 900, 1200, `rgb(${RED.join(', ')})`),
  });
  await screenOf(a.page, 'ProgressImage').waitFor();
  await setWeight(
    a.page,
    'add weight?',
    [
      ['integers', 71, '72'],
      ['decimals', 5, '.5'],
    ],
    '72.5 kg',
  );
  await button(a.page, 'save').click();
  await screenOf(a.page, 'ProgressImage').waitFor({ state: 'detached' });
  await diaryHoldsThePhoto(a.page, '72.5 kg');
  await snapshot(a.page, 'a-diary');
  await openTab(a.page, 'Settings');
  await pickFromSheet(a.page, 'Gender, Male', 'Female');
  await row(a.page, 'Gender, Female').waitFor();
  await pickFromSheet(a.page, 'Workout Location, Home and Gym', 'At home');
  await row(a.page, 'Workout Location, Home').waitFor();

  // Device B: the same user logs in and finds the same life.
  const b = await openDevice();
  await logIn(b.page, first.email, first.password);
  const ownedOnB = await openTheOneProgramme(b.page, 'Strong Start');
  await button(ownedOnB, `${WORKOUT}, completed`).waitFor();
  await snapshot(b.page, 'b-completed');
  await closeProgramme(b.page);
  await diaryHoldsThePhoto(b.page, '72.5 kg');
  await screenOf(b.page, 'Profile').getByText(first.name, { exact: true }).waitFor();
  await snapshot(b.page, 'b-diary');
  await openTab(b.page, 'Settings');
  await row(b.page, 'Gender, Female').waitFor();
  await row(b.page, 'Workout Location, Home').waitFor();
  await snapshot(b.page, 'b-settings');

  // Both log out; B's next launch finds no session.
  await logOut(a);
  await logOut(b);
  await b.page.reload();
  await screenOf(b.page, 'Landing').waitFor();
  await snapshot(b.page, 'b-logged-out');

  // A second user on device A sees nothing of the first.
  await signUp(a.page, second);
  const secondId = (await logInUser(second.email, second.password)).user.user_id as number;
  await openTab(a.page, 'Library');
  await a.page.getByText('No Programmes').waitFor();
  assert.equal(await a.page.getByTestId('library-grid').count(), 0);
  await snapshot(a.page, 'a-second-library');
  await openTab(a.page, 'Profile');
  await screenOf(a.page, 'Profile').getByText(second.name, { exact: true }).waitFor();
  await a.page.getByText('No Progress Pictures').waitFor();
  assert.equal(await photos(a.page).count(), 0);
  await snapshot(a.page, 'a-second-diary');
  await openTab(a.page, 'Settings');
  await row(a.page, 'Gender, Male').waitFor();
  await row(a.page, 'Workout Location, Home and Gym').waitFor();
  await row(a.page, 'Edit Profile').click();
  assert.equal(await field(a.page, "What's your name?").inputValue(), second.name);
  assert.equal(await field(a.page, "What's your email?").inputValue(), second.email);
  await snapshot(a.page, 'a-second-edit-profile');
  await button(a.page, 'Close').click();
  await screenOf(a.page, 'EditProfile').waitFor({ state: 'detached' });
  for (const trace of [first.name, first.email]) {
    assert.equal(await a.page.getByText(trace).count(), 0, `${trace} is still on screen`);
  }

  // The same programme, downloaded afresh, carries no completion of the first user's.
  await openTab(a.page, 'Store');
  await downloadStrongStart(a.page);
  const ownedBySecond = screenOf(a.page, 'OwnedProgramme');
  await button(ownedBySecond, WORKOUT).waitFor();
  assert.equal(await button(ownedBySecond, `${WORKOUT}, completed`).count(), 0);
  await snapshot(a.page, 'a-second-programme');

  // Over every launch since, the queued result went out once, and only for its own user.
  const counted = await faultRules();
  assert.deepEqual(
    counted.map(({ path, seen }) => [path, seen]),
    [
      [FINISHED, 1],
      [FEEDBACK, 1],
    ],
  );
  assert.equal((await receivedWorkouts(firstId)).length, 1);
  assert.deepEqual(await receivedWorkouts(secondId), []);
  // The browser reports the answer the service never sent; nothing else went wrong.
  assert.deepEqual(
    a.consoleErrors.filter((error) => !error.endsWith('net::ERR_EMPTY_RESPONSE')),
    [],
  );
  assert.deepEqual(b.consoleErrors, []);
  await a.context.close();
  await b.context.close();
});
