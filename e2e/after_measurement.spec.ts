import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, logIn, settle, signIn, untilPage } from './support/app';
import { dragStars, measureMorning, tapBar, test, untilShown } from './support/measurement';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

interface ServerTraining {
  TrainingDataId: number;
  TrainingDataType: number;
  LogBook: string | null;
  RatingScores: Record<string, number | null>;
}

/** The demo user's trainings as the server holds them, read with a session of the test's own. */
async function serverTrainings(request: APIRequestContext): Promise<ServerTraining[]> {
  const login = await request.post('/api/v1/authentication/authorize', {
    data: { username: DEMO.username, password: DEMO.password, establishment: '' },
  });
  const token = ((await login.json()) as { Result: { Token: string } }).Result.Token;
  const list = await request.post('/api/v1/trainingdata/list', {
    headers: { Authorization: `Bearer ${token}` },
    data: { pageIndex: 0, pageMax: 10000 },
  });
  return ((await list.json()) as { Result: { Result: ServerTraining[] } }).Result.Result;
}

/** The newest training holding these notes. */
async function trainingWithNotes(request: APIRequestContext, notes: string): Promise<ServerTraining | null> {
  const matching = (await serverTrainings(request)).filter((t) => t.LogBook === notes);
  return matching.sort((a, b) => b.TrainingDataId - a.TrainingDataId)[0] ?? null;
}

const storedStars = (page: Page) =>
  page
    .locator('[data-stored-rating]')
    .evaluateAll((cells) =>
      cells.map((c) =>
        [...c.querySelectorAll('[data-item]')].map((i) => i.getAttribute('data-item')![0]).join(''),
      ),
    );

test('a morning measurement rated, read and annotated; notes changed offline reach the server at the next sign-in', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const NOTES = 'Goed geslapen';
  const CHANGED = 'Goed geslapen, daarna een wandeling';

  await signIn(page);
  await measureMorning(page);

  // The questionnaire: half a star less than four on the first question, nothing on the others.
  await dragStars(page, 1, 3.5);
  await expect(page.locator('[data-card="question-1"] [role="slider"]')).toHaveAttribute(
    'data-rating',
    '3.5',
  );
  await page.locator('[data-notes-field] textarea').fill(NOTES);
  await tapBar(page, 'next');
  await untilShown(page, 'HeartbeatResult', 100);

  // The result: shown 1.2 s after it was read.
  await page.clock.runFor(1300);
  const result = page.locator('[data-result]');
  await expect(result).toHaveAttribute('data-shown', 'true');
  await expect(page.locator('[data-rest-word]')).toHaveText(/^(Great|Normal|Moderate|Bad)$/);
  const times = await page.locator('[data-level] [data-time]').allTextContents();
  expect(times).toHaveLength(4);
  expect(times.every((t) => /^(\d+:)?\d\d:\d\d$/.test(t))).toBe(true);
  const [heartbeat, amplitude, breath] = await page.locator('[data-value]').allTextContents();
  expect([heartbeat, amplitude, breath]).toEqual([
    expect.stringMatching(/^\d+$/),
    expect.stringMatching(/^\d+\.\d+$/),
    expect.stringMatching(/^\d+ per min$/),
  ]);

  // The measurement file by mail: a browser downloads what a phone hands to its mail app.
  const mail = page.waitForEvent('download', { timeout: 30_000 });
  await tapBar(page, 'mail');
  expect((await mail).suggestedFilename()).toBe('debug.zip');

  // Stored as 3.5 (four whole stars on the notes page), sent as 3; the untouched ones as 0.
  await expect
    .poll(async () => (await trainingWithNotes(request, NOTES))?.RatingScores)
    .toMatchObject({
      RatingScore1: 3,
      RatingScore2: 0,
      RatingScore3: 0,
      RatingScore4: 0,
    });
  const measured = (await trainingWithNotes(request, NOTES))!.TrainingDataId;
  const notesOnServer = async () =>
    (await serverTrainings(request)).find((t) => t.TrainingDataId === measured)?.LogBook;
  await tapBar(page, 'notes');
  await untilShown(page, 'HeartbeatResultNotities', 100);
  await expect(page.locator('[data-notes-field] textarea')).toHaveValue(NOTES);
  expect(await storedStars(page)).toEqual(['ffffe', 'eeeee', 'eeeee', 'eeeee']);

  // With the server out of reach the changed notes are kept on the phone.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.locator('[data-notes-field] textarea').fill(CHANGED);
  await tapBar(page, 'save');
  await untilShown(page, 'HeartbeatResult', 100);
  await settle(page);
  await tapBar(page, 'notes');
  await untilShown(page, 'HeartbeatResultNotities', 100);
  await expect(page.locator('[data-notes-field] textarea')).toHaveValue(CHANGED);
  expect(await notesOnServer()).toBe(NOTES);

  // The next start finds no server and asks for the login; once it is back, the login sync sends the notes.
  await page.goto('/?belt=simulated');
  await untilPage(page, 'Login', 250);
  await page.unroute('**/api/v1/**');
  await settle(page);
  await logIn(page);
  expect(await notesOnServer()).toBe(CHANGED);
});
