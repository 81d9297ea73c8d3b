/**
 * The app runs only as the page itself or inside a frame of its own origin. Inside another
 * site's frame (where that site could lay itself over the app's buttons) nothing starts: no
 * database, no stored settings; the frame shows a way out to the app's own window instead.
 * The host's framing headers (see the README) stop such frames before this script runs; this
 * check covers hosts that send no headers.
 */
import { noticePageStyle } from '../noticePageStyle';

interface FrameScope {
  self: unknown;
  top: { location: { origin: string } } | null;
  location: { origin: string; href: string };
}

/** True when the page sits in a frame whose top page is of another origin (or cannot be read). */
export function framedByAnotherOrigin(scope: FrameScope = window as unknown as FrameScope): boolean {
  if (!scope.top || scope.top === scope.self) return false;
  try {
    return scope.top.location.origin !== scope.location.origin;
  } catch {
    // the top page's address is hidden: another origin
    return true;
  }
}

export const FRAMED_TEXT = '为了您的安全，万年历不能在其他网站的页面中使用。';

/** What a foreign frame shows instead of the app. */
export function FramedNotice({ href = window.location.href }: { href?: string }) {
  return (
    <div
      data-testid="framed-notice"
      style={{
        ...noticePageStyle,
        color: '#8F6E43',
        fontSize: 14,
      }}
    >
      <div>{FRAMED_TEXT}</div>
      <a href={href} target="_blank" rel="noopener noreferrer" style={{ color: '#E03E33', fontSize: 16 }}>
        在新窗口中打开万年历
      </a>
    </div>
  );
}
