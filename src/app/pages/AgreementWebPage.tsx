import { PageFrame, themedTitleBar } from '../../base/views/TitleBar';

/** Only HTTPS pages are shown inside the app. */
export function safeWebAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * The in-app web page for the agreements (title bar with back button over the page; sharing off).
 * It stands in for the base library's web page until that one exists.
 */
export function AgreementWebPage({ url, title }: { url: string; title: string; share?: boolean }) {
  const safe = safeWebAddress(url);
  return (
    <PageFrame
      appBar={themedTitleBar(title)}
      body={
        safe ? (
          <iframe data-testid="agreement-frame" title={title} src={safe} sandbox="allow-scripts allow-same-origin" referrerPolicy="no-referrer" style={{ border: 0, width: '100%', height: '100%', display: 'block' }} />
        ) : (
          <div data-testid="agreement-unavailable" style={{ padding: 24, textAlign: 'center', color: '#999', fontSize: 14 }}>
            无法打开此页面
          </div>
        )
      }
    />
  );
}
