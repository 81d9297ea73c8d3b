import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { AppWidgetUtil } from '../../../base/bridges/AppWidgetUtil';
import { adaptSize, af, aw, cssColor, FixedSizeText, ScreenPlace, tappable } from '../../../base/views';
import { clock } from '../../../platform/clock';
import { widgetPreviews } from '../../../platform/widgetPreviews';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { BROWN, CardFrame, CardTitle, Divider, RED } from './cardParts';
import { onDemand } from '../../../base/utils/onDemand';

// the add-widget dialogs come with the first tap of a preview
const widgetDialogs = onDemand(() => import('./widgetDialogs'));

/** One home-screen widget kind: its preview's view type and size, and its own bridge. */
export interface HomeWidgetKind {
  viewType: string;
  /** 'screen' is the device's logical screen width, unscaled. */
  width: number | 'screen';
  height: number;
  util: AppWidgetUtil;
}

const KIND_LAYOUT: readonly [string, number | 'screen', string][] = [
  ['today_weather', 120, '今日天气'],
  ['day_huang', 'screen', '每日黄历'],
  ['date_countdown', 120, '日期倒计时'],
  ['day_5_weather', 'screen', '五日天气'],
  ['huang_li', 120, '黄历'],
  ['single_day', 120, '单日历'],
];

const LABEL_OF = new Map(KIND_LAYOUT.map(([t, , l]) => [t, l]));

const kindsOfPage = new WeakMap<object, HomeWidgetKind[]>();

/** The six widget kinds of a page state, made once with their unbound bridges and kept as long as it. */
export function homeWidgetKindsOf(page: PerpetualCalendarPageState): HomeWidgetKind[] {
  let kinds = kindsOfPage.get(page);
  if (!kinds) {
    kinds = KIND_LAYOUT.map(([viewType, width]) => ({ viewType, width, height: 120, util: new AppWidgetUtil() }));
    kindsOfPage.set(page, kinds);
  }
  return kinds;
}

/** The strip is rebuilt this often while the card is shown, so the previews draw fresh contents. */
export const PREVIEW_REFRESH_MS = 900_000;

/** What the browser's stand-in for a native preview draws: the widget's name on a blank face. */
function PreviewFace({ viewType }: { viewType: string }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: aw(12),
        background: cssColor(0xfff2e7d7),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(6),
      }}
    >
      <FixedSizeText data={LABEL_OF.get(viewType) ?? viewType} style={{ fontSize: af(15), fontWeight: 500, color: RED }} />
      <FixedSizeText data="小组件预览" style={{ fontSize: af(11), color: BROWN }} />
    </div>
  );
}

/** A native preview view with a transparent layer over it that takes every touch. */
function WidgetPreview({ kind }: { kind: HomeWidgetKind }) {
  const utilRef = useRef(kind.util);
  utilRef.current = kind.util;
  useEffect(() => widgetPreviews().create(kind.viewType, (id) => utilRef.current.init(id)), [kind.viewType]);
  const width = kind.width === 'screen' ? adaptSize(ScreenPlace.mediaWidth) : aw(kind.width);
  return (
    <div
      data-testid="widget-preview"
      data-view-type={kind.viewType}
      style={{ position: 'relative', flex: '0 0 auto', width, height: aw(kind.height), padding: `0 ${aw(4)}px`, boxSizing: 'border-box' }}
    >
      <PreviewFace viewType={kind.viewType} />
      <div
        data-testid="widget-preview-touch"
        aria-label={LABEL_OF.get(kind.viewType)}
        {...tappable(() => void widgetDialogs().then((m) => m.runAddWidgetFlow(kind.util)))}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </div>
  );
}

function PreviewStrip({ kinds }: { kinds: HomeWidgetKind[] }) {
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const c = clock();
    const id = c.setInterval(rebuild, PREVIEW_REFRESH_MS);
    return () => c.clearInterval(id);
  }, []);
  return (
    <div
      data-testid="widget-strip"
      data-rebuilds={tick}
      style={{
        display: 'flex',
        height: aw(120),
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        padding: `0 ${aw(6)}px`,
      }}
    >
      {kinds.map((k) => (
        <WidgetPreview key={k.viewType} kind={k} />
      ))}
    </div>
  );
}

/** Live previews of the six home-screen widgets; a tap offers to pin one. Full mode only. */
export const WidgetCard = observer(function WidgetCard({ store, state }: { store: QorvelStore; state: PerpetualCalendarPageState }) {
  if (store.modeSelect) return null;
  return (
    <CardFrame testId="widget-card">
      <CardTitle text="小组件" />
      <Divider />
      <PreviewStrip kinds={homeWidgetKindsOf(state)} />
    </CardFrame>
  );
});
