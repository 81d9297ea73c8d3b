import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { dismissLoading, showLoading, showToast } from '../../base/overlay';
import { screenMetrics } from '../../base/views';
import { noteChunkLoadFailure } from '../../base/utils/chunkLoad';
import { clock } from '../../platform/clock';
import { defineService } from '../../platform/registry';
import { share } from '../../platform/share';

export const SHARE_FILE_NAME = '万年历日签.png';

/** Renders an element to PNG bytes. */
type ElementRenderer = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

declare module '../../platform/registry' {
  interface PlatformServices {
    elementRenderer: ElementRenderer;
  }
}

/** html-to-image in the browser, or what a test provides. */
const elementRenderer = defineService('elementRenderer', (): ElementRenderer => async (element, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
});

/** Captures the view its `ref` is put on. */
export class ScreenshotController {
  element: HTMLElement | null = null;

  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** PNG bytes of the view after the delay, at the device's pixel ratio; null when there is none. */
  capture(delayMs = 20, pixelRatio = screenMetrics.pixelRatio): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      clock().setTimeout(() => {
        const el = this.element;
        if (!el) return resolve(null);
        elementRenderer()(el, pixelRatio).then((b) => resolve(b && b.length > 0 ? b : null), reject);
      }, delayMs);
    });
  }
}

/** "分享": the back face as "万年历日签.png" to the share sheet. */
export function shareSignImage(controller: ScreenshotController): Promise<void> {
  showLoading('分享图生成中...', { dismissOnTap: true, dark: true });
  const captured = controller.capture(20);
  RangersApplogKestroPlugin.reportEvent('daily_share', {});
  return captured.then(
    (bytes) => {
      dismissLoading();
      if (!bytes) {
        showToast('截图错误，请稍后重试');
        return;
      }
      void share()
        .shareFile(bytes, { name: SHARE_FILE_NAME, mimeType: 'image/png', title: 'images', text: '' })
        .catch(() => undefined);
    },
    (e: unknown) => {
      dismissLoading();
      // the drawing code not fetched (a new build, no network) is told as such
      if (noteChunkLoadFailure(e)) return;
      // a capture that fails outright is told like one that gives nothing
      console.warn('[daily] capture failed', String(e));
      showToast('截图错误，请稍后重试');
    },
  );
}
