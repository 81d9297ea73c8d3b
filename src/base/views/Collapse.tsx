import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from './color';
import { insetsToCss, type Insets } from './style';

export const COLLAPSE_MS = 120;

/** Its child turned by a number of full turns, animating between values. */
export function AnimatedRotate({
  turns,
  durationMs,
  curve = 'linear',
  children,
}: {
  turns: number;
  durationMs: number;
  curve?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="collapse-arrow"
      data-turns={String(turns)}
      style={{ display: 'inline-flex', transform: `rotate(${turns}turn)`, transition: `transform ${durationMs}ms ${curve}` }}
    >
      {children}
    </div>
  );
}

/**
 * The body frame: natural height when open, 0 when shut, sliding between them. The content stays
 * mounted while shut, so its own state survives.
 */
function CollapseBody({ expanded, durationMs, children }: { expanded: boolean; durationMs: number; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  const [height, setHeight] = useState<string>(expanded ? 'auto' : '0px');
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const f = frame.current;
    const natural = inner.current?.offsetHeight ?? 0;
    const now = f?.offsetHeight ?? 0;
    // start from where the frame is (an interrupted slide continues from there)
    if (f) {
      f.style.height = `${now}px`;
      void f.offsetHeight;
    }
    setHeight(expanded ? `${natural}px` : '0px');
  }, [expanded]);
  const style: CSSProperties = {
    overflow: 'hidden',
    height,
    transition: height === 'auto' ? undefined : `height ${durationMs}ms ease`,
  };
  return (
    <div
      ref={frame}
      data-testid="collapse-body"
      data-expanded={String(expanded)}
      aria-hidden={expanded ? undefined : true}
      style={style}
      onTransitionEnd={(e) => {
        if (e.target === frame.current && expanded) setHeight('auto');
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

export interface CollapseProps {
  /** The header's content (`header` is the same thing under its other name). */
  title?: ReactNode;
  header?: ReactNode;
  body: ReactNode;
  arrow?: ReactNode;
  expanded: boolean;
  onChanged?: (expanded: boolean) => void;
  /** Around the body; 15 left and right, 10 above and below by default. */
  bodyInset?: Insets;
  headerLineColor?: Color;
  backgroundColor?: Color;
}

/**
 * An expandable section: a tappable header with a trailing arrow that turns a quarter turn, over
 * a body that slides open and shut in 120 ms. A tap flips the section's own flag and reports it;
 * a parent that renders it again with a flag resets it to that flag.
 */
export function Collapse(props: CollapseProps) {
  const { title, header, body, arrow, onChanged, bodyInset, headerLineColor, backgroundColor } = props;
  const flag = useRef(props.expanded);
  const seenProps = useRef(props);
  // a new props object means the parent built the section again: its flag wins
  if (seenProps.current !== props) {
    seenProps.current = props;
    flag.current = props.expanded;
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pressed, setPressed] = useState(false);
  const expanded = flag.current;
  const tap = () => {
    flag.current = !flag.current;
    redraw();
    onChanged?.(flag.current);
  };
  return (
    <div data-testid="collapse" style={{ backgroundColor: cssColor(backgroundColor ?? 0x00000000) }}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        data-testid="collapse-header"
        onClick={tap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            tap();
          }
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          overflow: 'hidden',
          borderBottom: `1px solid ${cssColor(headerLineColor ?? 0x00000000)}`,
          backgroundColor: pressed ? 'rgba(0, 0, 0, 0.06)' : undefined,
          transition: 'background-color 150ms',
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{title ?? header}</div>
        <AnimatedRotate turns={expanded ? 0.25 : 0} durationMs={COLLAPSE_MS}>
          {arrow}
        </AnimatedRotate>
      </div>
      <CollapseBody expanded={expanded} durationMs={COLLAPSE_MS}>
        <div style={{ padding: insetsToCss(bodyInset ?? { left: 15, right: 15, top: 10, bottom: 10 }) }}>{body}</div>
      </CollapseBody>
    </div>
  );
}
