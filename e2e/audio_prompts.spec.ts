import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// The recorded prompts as the browser meets them: each one decodes and carries sound, and HTML audio
// (what the app's player uses) plays one to its end.
const files = readdirSync(new URL('../public/assets/audio/', import.meta.url)).filter((f) =>
  f.endsWith('.mp3'),
);

test('every recorded prompt decodes in the browser and is audible', async ({ page }) => {
  await page.goto('./?page=navigation');
  const measured = await page.evaluate(async (names) => {
    const context = new OfflineAudioContext(1, 1, 16000);
    const results: Array<{ file: string; seconds: number; rms: number }> = [];
    for (const file of names) {
      const data = await (await fetch(`assets/audio/${file}`)).arrayBuffer();
      const audio = await context.decodeAudioData(data);
      const samples = audio.getChannelData(0);
      let sum = 0;
      for (const v of samples) sum += v * v;
      results.push({ file, seconds: audio.duration, rms: Math.sqrt(sum / samples.length) });
    }
    return results;
  }, files);
  expect(measured).toHaveLength(files.length);
  const faint = measured.filter((m) => m.seconds < 0.3 || m.rms < 0.01);
  expect(faint).toEqual([]);
});

test('HTML audio plays a prompt to its end', async ({ page }) => {
  await page.goto('./?page=navigation');
  await page.mouse.click(5, 5); // a user gesture, as a phone's tap before the first prompt
  const ended = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const audio = new Audio('assets/audio/25.mp3');
        audio.addEventListener('ended', () => resolve('ended'));
        audio.addEventListener('error', () => resolve(`error ${audio.error?.code}`));
        audio.play().catch((e: Error) => resolve(`refused: ${e.name}`));
      }),
  );
  expect(ended).toBe('ended');
});
