/*
 * Renders the three pieces of a two-button dialog together, without a dialog layer, and checks
 * them in the DOM. A helper builds the pieces around two mock callbacks and hands those back, so a
 * test can click a pill and then count the calls on both sides. The optional divider image is the
 * helper's one variable input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { twoButtonDialogPieces } from './twoButtonDialog';

function show(dividerImage?: string) {
  const refuse = vi.fn();
  const accept = vi.fn();
  const { header, content, bottom } = twoButtonDialogPieces({
    title: '提示',
    text: '正文',
    dividerImage,
    refuse: { label: '取消', testId: 'no', onTap: refuse },
    accept: { label: '前去设置', testId: 'yes', onTap: accept },
  });
  const view = render(
    <div>
      {header}
      {content}
      {bottom}
    </div>,
  );
  return { refuse, accept, view };
}

describe('two-button dialog pieces', () => {
  it('centres each label in its pill and calls only the tapped choice', () => {
    const { refuse, accept } = show();
    for (const id of ['no', 'yes']) {
      const button = screen.getByTestId(id);
      expect([button.style.display, button.style.justifyContent, button.style.alignItems]).toEqual(['flex', 'center', 'center']);
    }
    fireEvent.click(screen.getByTestId('yes'));
    expect([refuse.mock.calls.length, accept.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  // The image is chosen by a check against undefined, so leaving it out gives a div and no img at
  // all.
  it.each([
    ['an image line when given one', 'line.png', 1],
    ['a plain grey line otherwise', undefined, 0],
  ])('draws %s under the title', (_what, image, images) => {
    const { view } = show(image);
    expect(view.container.querySelectorAll('img')).toHaveLength(images);
    if (image) expect(view.container.querySelector('img')?.getAttribute('src')).toBe(image);
  });
});
