import { expect, it, vi } from 'vitest';
import * as plain from './almanacData';

// As the app's build has it: the texts come as a chunk of their own.
vi.mock('./almanacTexts', async () => await import('./almanacTexts.lazy'));

it('reads no list before the texts arrive, and the same lists as the plain import after', async () => {
  // the test setup has loaded the engine already, with the plain texts
  vi.resetModules();
  const { AlmanacUtil } = await import('./AlmanacUtil');
  expect(AlmanacUtil.textsAtHand()).toBe(false);
  expect(() => AlmanacUtil.getDayYi('丙寅', '甲子')).toThrow('the almanac texts have not arrived');
  // the lists that need no texts are there from the start
  expect(AlmanacUtil.getJiaZiIndex('乙丑')).toBe(1);
  await Promise.all([AlmanacUtil.loadTexts(), AlmanacUtil.loadTexts()]);
  expect(AlmanacUtil.textsAtHand()).toBe(true);
  expect(AlmanacUtil.DAY_ACTIVITIES).toBe(plain.DAY_ACTIVITIES);
  expect(AlmanacUtil.getDayYi('丙寅', '甲子')).not.toEqual([]);
});
