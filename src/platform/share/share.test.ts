import { describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './index';

const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('BrowserShare', () => {
  it.each([
    ['a share sheet', { share: vi.fn(async () => {}) }, 'shared', []],
    ['a closed sheet', { share: vi.fn(async () => Promise.reject(abort())) }, 'dismissed', []],
    ['a failing sheet', { share: vi.fn(async () => Promise.reject(new Error('denied'))) }, 'copied', ['t\nu']],
    ['no share sheet', {}, 'copied', ['t\nu']],
  ])('with %s the outcome is %s', async (_n, extra, outcome, copied) => {
    const written: string[] = [];
    const nav = { ...extra, clipboard: { writeText: async (s: string) => void written.push(s) } } as unknown as Navigator;
    expect(await new BrowserShare(nav, document).shareText('t\nu')).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('a refused clipboard falls back to the copy command, and reports its failure', async () => {
    const nav = { clipboard: { writeText: async () => Promise.reject(new Error('no gesture')) } } as unknown as Navigator;
    const exec = vi.fn(() => false);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    expect(await new BrowserShare(nav, document).copyText('x')).toBe(false);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
