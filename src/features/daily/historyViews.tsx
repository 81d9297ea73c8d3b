import { useState, type CSSProperties, type ReactNode } from 'react';
import { aw } from '../../base/views';

export { bceYearText } from '../../core/pages';

/** A dot of the fading-circle loading indicator: a brown square, the same for every index. */
export function loadingDotBuilder(_context?: unknown, _index?: number): ReactNode {
  return <div style={{ width: '100%', height: '100%', backgroundColor: '#8F6E43' }} />;
}

export type ConnectorKind = 'before' | 'after';

/** A dashed timeline connector: dash 3.33, gap 4, thickness 1.33, colour 0xFFCFB38E. */
export function timelineDashedConnector(_context?: unknown, _index?: number, _kind?: ConnectorKind): ReactNode {
  const dash = aw(3.33);
  const gap = aw(4);
  return (
    <div
      data-connector=""
      style={{
        width: aw(1.33),
        flex: '1 1 auto',
        minHeight: 0,
        margin: '0 auto',
        backgroundImage: `repeating-linear-gradient(to bottom, #CFB38E 0, #CFB38E ${dash}px, transparent ${dash}px, transparent ${dash + gap}px)`,
      }}
    />
  );
}

export const UNDEFINED_IMAGE = 'assets/images/undefined.png';

/** The error view of network pictures: "undefined.png" at its own size, whatever it is given. */
export function undefinedImageBuilder(_context?: unknown, _address?: unknown, _error?: unknown): ReactNode {
  return <img src={UNDEFINED_IMAGE} alt="" data-testid="undefined-image" />;
}

/** Addresses from the server are shown only over https. */
export const isSafePictureUrl = (url: string): boolean => /^https:\/\//i.test(url.trim());

/** A network picture; `errorView` (or nothing) in its place when it cannot be loaded. */
export function NetworkPicture({
  url,
  style,
  errorView,
  spinner,
}: {
  url: string;
  style?: CSSProperties;
  errorView?: ReactNode;
  spinner?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(isSafePictureUrl(url) ? 'loading' : 'failed');
  if (state === 'failed') return <>{errorView ?? null}</>;
  return (
    <span style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      {spinner && state === 'loading' && <CircularProgress />}
      <img
        src={url}
        alt=""
        data-testid="network-picture"
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={style}
      />
    </span>
  );
}

function CircularProgress() {
  return (
    <span
      data-testid="picture-progress"
      style={{
        position: 'absolute',
        left: '50%',
        top: aw(8),
        width: aw(24),
        height: aw(24),
        marginLeft: -aw(12),
        borderRadius: '50%',
        border: `${aw(3)}px solid rgba(143,110,67,0.25)`,
        borderTopColor: '#8F6E43',
        boxSizing: 'border-box',
        animation: 'daily-spin 900ms linear infinite',
      }}
    />
  );
}

/** Twelve dots around a circle fading in turn, once round in 1200 ms. */
export function FadingCircle({ size }: { size: number }) {
  const dots = Array.from({ length: 12 }, (_v, i) => (
    <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
      <div
        style={{
          width: size * 0.15,
          height: size * 0.15,
          margin: '0 auto',
          animation: `daily-fade 1200ms linear ${i * 100 - 1200}ms infinite`,
        }}
      >
        {loadingDotBuilder(null, i)}
      </div>
    </div>
  ));
  return (
    <div data-testid="history-loading" style={{ position: 'relative', width: size, height: size }}>
      {dots}
    </div>
  );
}
