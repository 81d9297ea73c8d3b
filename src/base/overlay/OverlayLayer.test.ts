/*
 * Checks that starting a new run clears a layer that already shows a dialog, a toast and a loading
 * indicator.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { newRun, provide } from '../../platform/registry';
import { OverlayLayer } from './OverlayLayer';

describe('the overlay layer across runs', () => {
  it('a new run finds it empty: the dialogs closed with no result, no toast or loading, the ring again', async () => {
    provide('clock', new FakeClock(0));
    const layer = new OverlayLayer();
    let closed = 0;
    const dialog = layer.show({ render: () => null, onClosed: () => closed++ });
    layer.showToast('已保存');
    layer.showLoading('加载中');
    layer.setLoadingStyle('threeBounce');
    newRun();
    expect([layer.entries, layer.toast, layer.loading, layer.toastLog, layer.loadingStyle]).toEqual([[], null, null, [], 'ring']);
    expect(closed).toBe(1);
    // The promise settles although nobody answered the dialog, so code awaiting the result is not
    // left hanging.
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
