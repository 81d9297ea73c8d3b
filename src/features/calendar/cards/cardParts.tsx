import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { af, aw, cssColor, themedContainerH2, type TextStyle, tappable } from '../../../base/views';
import { ShrinkToFitText } from '../../../ui/ShrinkToFitText';

/** Labels, marks, today and selected states. */
export const RED = 0xffe03e33;
/** Values and ordinary text. */
export const BROWN = 0xff8f6e43;

/** Side margins and the gap under each card, in design units. */
export const CARD_SIDE = 10;
export const CARD_GAP = 8.67;

export const img = (name: string) => `assets/images/${name}`;

/**
 * What the content of a card that changes as the calendar is used wears (the day's cards, and the
 * horoscope pair with its placeholders): its new texts then lay out and paint inside the card, not
 * the column around it.
 */
export const CARD_CONTAINMENT: CSSProperties = { contain: 'content' };

/**
 * The card frame of the calendar page: a themed box across the column, thin border, radius 7, soft
 * shadow; a `contained` one keeps the layout and paint of its changing content inside it.
 */
export function CardFrame({
  children,
  testId,
  onTap,
  padding,
  contained = false,
}: {
  children?: ReactNode;
  testId: string;
  onTap?: () => void;
  padding?: number;
  contained?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      {...(onTap ? tappable(onTap) : {})}
      style={{ margin: `0 ${aw(CARD_SIDE)}px ${aw(CARD_GAP)}px`, cursor: onTap ? 'pointer' : undefined }}
    >
      {themedContainerH2(
        <div style={{ padding: padding === undefined ? `0 0 ${aw(10)}px` : aw(padding), ...(contained ? CARD_CONTAINMENT : null) }}>
          {children}
        </div>,
        {
          decoration: {
            border: { width: 0.5, color: 0x338f6e43 },
            borderRadius: aw(7),
            boxShadow: [{ color: 0x14000000, offsetY: aw(1), blur: aw(6) }],
          },
        },
      )}
    </div>
  );
}

/** A title strip 27 high on the label image, its content centred. */
export function CardTitleBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: aw(27),
        marginTop: aw(6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(5),
        backgroundImage: `url("${img('label_icon.png')}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </div>
  );
}

// a card that draws again leaves its title and dividers as they are
/** The red title of a card on its strip; shrinks to stay on one line. */
export const CardTitle = memo(function CardTitle({ text }: { text: string }) {
  return (
    <CardTitleBar>
      <ShrinkText text={text} style={{ fontSize: af(18), fontWeight: 500, color: RED }} maxWidth={aw(200)} testId="card-title" />
    </CardTitleBar>
  );
});

export const Divider = memo(function Divider() {
  return (
    <img
      src={img('brown_line1.png')}
      alt=""
      style={{ display: 'block', width: `calc(100% - ${aw(20)}px)`, height: aw(4), margin: `${aw(4)}px auto`, objectFit: 'fill' }}
    />
  );
});

export function Img({ name, w, h, style }: { name: string; w: number; h: number; style?: CSSProperties }) {
  return <img src={img(name)} alt="" style={{ width: aw(w), height: aw(h), flex: '0 0 auto', display: 'block', ...style }} />;
}

/** A card's one-line text, shrunk in steps of 1 px to the given width or the space its parent leaves it. */
export function ShrinkText({
  text,
  style,
  maxWidth,
  testId,
  align = 'center',
}: {
  text: string;
  style: TextStyle;
  maxWidth?: number;
  testId?: string;
  align?: 'center' | 'start' | 'end';
}) {
  return (
    <ShrinkToFitText
      text={text}
      style={style}
      align={align}
      testId={testId}
      boxStyle={{ maxWidth, flex: maxWidth === undefined ? '1 1 0' : undefined }}
    />
  );
}

// the sweep moves a layer (a transform the compositor runs): no style or paint work per frame on
// the page's thread while a card waits; its keyframes are added to the page once, as a sheet
// added or removed with each bar would restyle the whole page
const SWEEP = 'calendar-shimmer';
const SHIMMER_KEYFRAMES = '@keyframes calendar-shimmer { from { transform: translateX(-50%); } to { transform: translateX(150%); } }';
let shimmerSheetAdded = false;

function addShimmerSheet() {
  if (shimmerSheetAdded || typeof document === 'undefined') return;
  shimmerSheetAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = SHIMMER_KEYFRAMES;
  document.head.appendChild(sheet);
}

// A sweep nobody sees still costs the page a style update every frame (a card below the fold
// that never loads would sweep on for ever): the lights run only while on screen.
let lightsOnScreen: IntersectionObserver | undefined;

/**
 * Runs or pauses a light. A paused one keeps no layer of its own: that layer would lift every card
 * painted over it into layers too, to be painted and sent again whenever the page changes.
 */
function runLight(light: HTMLElement, on: boolean): void {
  light.style.animationPlayState = on ? 'running' : 'paused';
  light.style.animationName = on ? SWEEP : 'none';
  light.style.willChange = on ? 'transform' : 'auto';
}

function watchLight(light: HTMLElement): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const watch = (lightsOnScreen ??= new IntersectionObserver((entries) => {
    for (const e of entries) runLight(e.target as HTMLElement, e.isIntersecting);
  }));
  // paused until the first report says it is seen
  runLight(light, false);
  watch.observe(light);
  return () => watch.unobserve(light);
}

/** A value not loaded yet: a bar under a light sweeping left to right every 1500 ms. */
export function Shimmer({ height, width = '100%' }: { height: number; width?: number | string }) {
  addShimmerSheet();
  const light = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (light.current ? watchLight(light.current) : undefined), []);
  return (
    <div
      data-testid="shimmer"
      style={{
        width,
        height: aw(height),
        borderRadius: aw(3),
        backgroundColor: '#fff',
        backgroundImage: `linear-gradient(${SHIMMER_BASE}, ${SHIMMER_BASE})`,
        overflow: 'hidden',
        contain: 'strict',
      }}
    >
      <div ref={light} style={SHIMMER_LIGHT} />
    </div>
  );
}

const SHIMMER_BASE = cssColor(0x9ff3eee8);
const SHIMMER_LIGHT: CSSProperties = {
  width: '100%',
  height: '100%',
  backgroundImage: 'linear-gradient(90deg, rgba(255,255,255,0) 20%, #fff 50%, rgba(255,255,255,0) 80%)',
  animation: `${SWEEP} 1500ms linear infinite`,
  willChange: 'transform',
};

/** A pill button with semicircular ends. */
export function PillButton({
  label,
  onTap,
  fill,
  color,
  height,
  width,
  fontSize,
  testId,
  fontWeight = 500,
}: {
  label: string;
  onTap: () => void;
  fill: number | undefined;
  color: number;
  height: number;
  width?: number | string;
  fontSize: number;
  testId?: string;
  fontWeight?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 0,
        height: aw(height),
        width: width ?? '100%',
        borderRadius: aw(height / 2),
        background: cssColor(fill),
        color: cssColor(color),
        fontSize: `${af(fontSize)}px`,
        fontWeight,
        padding: `0 ${aw(8)}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
}
