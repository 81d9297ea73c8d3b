/*
 * Checks the order in which BrowserShare falls back: share sheet, clipboard, copy command for
 * texts, and share sheet, then download for files. Each test builds a navigator with only the
 * members its case needs, so an absent member is itself part of the case. The page's document is
 * passed in because the last fallbacks insert elements into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './index';

/**
 * shareText tells a closed sheet from a failing one by the error's name alone, and it requires a
 * real Error.
 */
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
    // A closed sheet must leave the clipboard untouched, while another failure copies the text,
    // line break included.
    expect(written).toEqual(copied);
  });

  it('a refused clipboard falls back to the copy command, and reports its failure', async () => {
    const nav = { clipboard: { writeText: async () => Promise.reject(new Error('no gesture')) } } as unknown as Navigator;
    const exec = vi.fn(() => false);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    expect(await new BrowserShare(nav, document).copyText('x')).toBe(false);
    expect(exec).toHaveBeenCalledWith('copy');
    // The helper text area is removed even when the command fails.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('BrowserShare.shareFile', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);
  const opts = { name: '万年历日签.png', mimeType: 'image/png', title: 'images', text: '' };

  it('hands the file to a sheet that takes files', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    // With no `storage` here, the temporary-file step returns at once.
    const nav = { share, canShare: () => true } as unknown as Navigator;
    expect(await new BrowserShare(nav, document).shareFile(bytes, opts)).toBe('shared');
    const file = share.mock.calls[0][0].files![0];
    expect([file.name, file.type, file.size, share.mock.calls[0][0].title]).toEqual(['万年历日签.png', 'image/png', 4, 'images']);
  });

  it('without a sheet for files the browser saves the file', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const clicks: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const nav = { share: vi.fn(), canShare: () => false } as unknown as Navigator;
    // A saved file also counts as 'copied'. The sheet exists here, but canShare turns the file
    // down.
    expect(await new BrowserShare(nav, document).shareFile(bytes, opts)).toBe('copied');
    expect(clicks).toEqual(['万年历日签.png']);
    expect(nav.share).not.toHaveBeenCalled();
    created.mockRestore();
    click.mockRestore();
  });
});
