import { expect, test } from '@playwright/test';

// The ring tones must decode in the browser the app runs in, with the lengths the audio service lists.
test('the shipped ring tones load and have their listed lengths', async ({ page }) => {
  await page.goto('/');
  const tones: [string, number][] = [
    ['alarm', 4.8],
    ['chime', 3.6],
    ['bell', 3.2],
    ['beep', 1.76],
  ];
  for (const [name, seconds] of tones) {
    const duration = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const a = new Audio(src);
          a.preload = 'auto';
          a.onloadedmetadata = () => resolve(a.duration);
          a.onerror = () => reject(new Error(`cannot load ${src}: ${a.error?.code}`));
        }),
      `assets/sounds/${name}.ogg`,
    );
    expect(duration, name).toBeCloseTo(seconds, 1);
  }
});
