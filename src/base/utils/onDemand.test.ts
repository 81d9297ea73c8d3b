/*
 * Checks the life of an on-demand loader: one shared fetch, a retry after failure, and the
 * prefetch. The loader list and the prefetch flag belong to the module, so loaders made in one
 * test are still registered in the next.
 */
import { expect, it, vi } from 'vitest';
import { onDemand, prefetchOnDemand } from './onDemand';

it('fetches once for every use, and again after a failed fetch', async () => {
  const load = vi
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ texts: ['立春'] });
  const texts = onDemand(load);
  expect(load).not.toHaveBeenCalled();
  await expect(texts()).rejects.toThrow('offline');
  // Both calls come before the fetch settles and get the same pending promise, hence the same
  // object; the two loads counted below are the failed one and this one.
  const [a, b] = await Promise.all([texts(), texts()]);
  expect(a).toBe(b);
  expect(await texts()).toEqual({ texts: ['立春'] });
  expect(load).toHaveBeenCalledTimes(2);
});

it('prefetches every loader not fetched yet, and a failing one does not stop the rest', async () => {
  const failing = vi.fn().mockRejectedValue(new Error('offline'));
  const fine = vi.fn().mockResolvedValue(1);
  const used = vi.fn().mockResolvedValue(2);
  onDemand(failing);
  onDemand(fine);
  const usedOnce = onDemand(used);
  await usedOnce();
  await expect(prefetchOnDemand()).resolves.toBeDefined();
  expect([failing.mock.calls.length, fine.mock.calls.length, used.mock.calls.length]).toEqual([1, 1, 1]);
});

it('after the prefetch, a loader made later (in a chunk that came with it) is fetched once the page is idle', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  try {
    // Also retries the failing loader of the test above, whose rejection is absorbed.
    await prefetchOnDemand();
    const late = vi.fn().mockResolvedValue('dialogs');
    // The stub must be in place by now, because the idle callback is looked up when the loader is
    // made.
    const dialogs = onDemand(late);
    expect(late).not.toHaveBeenCalled();
    idle.forEach((work) => work());
    expect(late).toHaveBeenCalledTimes(1);
    expect(await dialogs()).toBe('dialogs');
    expect(late).toHaveBeenCalledTimes(1);
  } finally {
    vi.unstubAllGlobals();
  }
});
