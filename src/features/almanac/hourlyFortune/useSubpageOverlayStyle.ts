/*
 * Gives a sub-page its own system-bar style through the page's theme-color meta tag, and puts back
 * what it found when the page closes or the theme index changes.
 */
import { useEffect } from 'react';
import { applySystemOverlayStyle } from '../../../base/theme/MultipleTheme';
import { baseStore, subpageOverlayStyle } from '../../../base/views';

/** The system-bar style of a sub-page while the page is shown; the one before comes back after it. */
export function useSubpageOverlayStyle(): void {
  const themeIndex = baseStore().multipleThemeIndex;
  useEffect(() => {
    const meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Null marks a missing tag, so the cleanup removes a tag added since; otherwise it restores
    // the old colour, making the tag again if it has gone.
    const before = meta ? meta.content : null;
    applySystemOverlayStyle(subpageOverlayStyle(themeIndex));
    return () => {
      const now = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (before === null) now?.remove();
      else if (now) now.content = before;
      else {
        const m = document.createElement('meta');
        m.name = 'theme-color';
        m.content = before;
        document.head.appendChild(m);
      }
    };
  }, [themeIndex]);
}
