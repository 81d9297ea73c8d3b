/*
 * Draws the page where matters are chosen for a day search: the 宜/忌 switch in the title bar, cards
 * of matter buttons in a scrolling list, and a search bar over the bottom. The page makes one
 * state object and passes it down; taps call its methods, and the observer components that read
 * its store redraw. The search button calls the state's `startQuery`, which calls back
 * `openQueryDetailPage` with the switch's value and a copy of the matters, or shows a toast when
 * none is chosen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../../base/navigation';
import { baseStore } from '../../../base/views/baseStore';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { ThemedContainer } from '../../../base/views/themed';
import { subpageOverlayStyle, themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { applySystemOverlayStyle } from '../../../base/theme/MultipleTheme';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { AuspiciousDayQueryPageState } from './AuspiciousDayQueryPageState';
import { QueryDetailPage } from './QueryDetailPage';
import { sendAnalytics, sendAttribution } from './events';
import { matterCategories, type MatterCategory } from './matterCategories';

/**
 * Colours are numbers in 0xAARRGGBB order: this one is opaque with red 224, green 62 and blue 51,
 * the same red as the search button's shadow. Plain CSS properties need them turned into text by
 * `cssColor`, while `FixedSizeText` takes the number.
 */
const RED = 0xffe03e33;
const BROWN = 0xff8f6e43;
/**
 * In design units, scaled by `aw` where used. The bar's height and the spacer at the end of the
 * list both come from it, so they change together.
 */
const BAR_HEIGHT = 73.33;

/** Pushes the results page for a choice; not awaited. */
export function openQueryDetailPage(yi: boolean, matters: string[]): void {
  void appNavigator.push(<QueryDetailPage yi={yi} matters={matters} />, { name: 'QueryDetailPage', args: { yi, matters } });
}

const YiJiSwitch = observer(function YiJiSwitch({ state }: { state: AuspiciousDayQueryPageState }) {
  const yi = state.store.yiOrJi;
  // `on` says whether the disc is lit and `value` is what a tap sets. The 忌 disc gets `!yi` and
  // `false`, so exactly one disc is lit, and tapping the lit one changes nothing.
  const disc = (label: string, on: boolean, value: boolean) => (
    <button
      type="button"
      data-testid={`switch-${label}`}
      data-selected={String(on)}
      onClick={() => state.setYi(value)}
      style={{
        width: aw(34),
        height: aw(34),
        borderRadius: '50%',
        border: on ? 'none' : '1px solid rgba(255,255,255,0.6)',
        background: on ? '#FFFFFF' : 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <FixedSizeText data={label} style={{ fontSize: af(17), fontWeight: 500, color: on ? BROWN : 0xffffffff }} textAlign="center" />
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: aw(14) }} data-testid="yi-ji-switch">
      {disc('宜', yi, true)}
      {disc('忌', !yi, false)}
    </div>
  );
});

/** One matter; its colours follow the choice and the 宜/忌 switch, by its text. */
const MatterButton = observer(function MatterButton({ state, matter }: { state: AuspiciousDayQueryPageState; matter: string }) {
  const s: QorvelStore = state.store;
  // The store keeps plain texts, so a matter listed under two categories lights up in both cards
  // after one tap, and a tap on either button removes it again.
  const chosen = s.multiQuery.includes(matter);
  // The chosen red wins over the switch. An unchosen button is light with brown text under 宜, and
  // darker with white text under 忌.
  const bg = chosen ? RED : s.yiOrJi ? 0xfff2e7d7 : 0xffbba180;
  const fg = chosen ? 0xffffffff : s.yiOrJi ? BROWN : 0xffffffff;
  return (
    <button
      type="button"
      data-testid="matter"
      data-matter={matter}
      data-chosen={String(chosen)}
      onClick={() => state.toggleMatter(matter)}
      style={{ height: aw(36), borderRadius: aw(6), border: 'none', background: cssColor(bg), padding: 0, cursor: 'pointer' }}
    >
      <FixedSizeText data={matter} style={{ fontSize: af(15), color: fg }} textAlign="center" />
    </button>
  );
});

/**
 * This needs no observer: it reads only the fixed category and hands `state` on. Each button
 * watches the store for itself, so a tap redraws buttons and not the cards. The texts serve as
 * keys, so a matter may stand only once within a category.
 */
function CategoryCard({ state, category }: { state: AuspiciousDayQueryPageState; category: MatterCategory }) {
  return (
    <div style={{ margin: `${aw(10)}px ${aw(10)}px 0` }} data-testid="matter-category" data-title={category.title}>
      <ThemedContainer
        level={2}
        decoration={{ borderRadius: aw(7), boxShadow: [{ color: 0x4dcdb391, blur: aw(6) }] }}
        padding={{ left: aw(12), right: aw(12), top: aw(10), bottom: aw(12) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(6), marginBottom: aw(10) }}>
          <img src={category.icon} alt="" style={{ width: aw(20), height: aw(20) }} draggable={false} />
          <FixedSizeText data={category.title} style={{ fontSize: af(17), fontWeight: 500, color: BROWN }} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: aw(10) }}>
          {category.matters.map((m) => (
            <MatterButton key={m} state={state} matter={m} />
          ))}
        </div>
      </ThemedContainer>
    </div>
  );
}

const QueryBar = observer(function QueryBar({ state }: { state: AuspiciousDayQueryPageState }) {
  // Index 0 gets the white tint and every other theme the dark one. The `data-tint` text repeats
  // the background colour by hand (alpha 0x80 is about 0.5), so change both together.
  const dark = baseStore().multipleThemeIndex !== 0;
  return (
    <div
      data-testid="query-bar"
      data-tint={dark ? '0x80333333' : '0x80FFFFFF'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: aw(BAR_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: dark ? 'rgba(51,51,51,0.5)' : 'rgba(255,255,255,0.5)',
        backdropFilter: `blur(${aw(3.03)}px)`,
        WebkitBackdropFilter: `blur(${aw(3.03)}px)`,
      }}
    >
      <button
        type="button"
        data-testid="start-query"
        onClick={() => state.startQuery()}
        style={{
          width: aw(220),
          height: aw(44),
          borderRadius: aw(22),
          border: 'none',
          background: cssColor(RED),
          cursor: 'pointer',
          boxShadow: '0 2px 8px rgba(224,62,51,0.35)',
        }}
      >
        <FixedSizeText data="查询" style={{ fontSize: af(18), fontWeight: 500, color: 0xffffffff }} textAlign="center" />
      </button>
    </div>
  );
});

/** "吉日查询": choose matters and 宜 or 忌, then search. Every opening starts afresh. */
export const AuspiciousDayQueryPage = observer(function AuspiciousDayQueryPage() {
  // The initializer runs once per mount: redraws keep the choices made so far, while a newly
  // opened page gets an empty state with its own store.
  const [state] = useState(() => new AuspiciousDayQueryPageState(openQueryDetailPage));
  // The empty dependency list ties both events to the opening of the page, not to its redraws on a
  // theme change.
  useEffect(() => {
    sendAnalytics('auspiciousday', {});
    sendAttribution('grown_attribution_event_key_behavior', { type: 'auspiciousday' });
  }, []);
  const themeIndex = baseStore().multipleThemeIndex;
  // The theme index is the effect's dependency, so a theme change while the page is open applies
  // the bar style again.
  useEffect(() => applySystemOverlayStyle(subpageOverlayStyle(themeIndex)), [themeIndex]);
  // The list fills the whole body and the bar lies over its lower end, which lets the cards show
  // blurred through it. The spacer after the last card is 73.33 + 10 = 83.33 design units high, so
  // that card can be scrolled clear of the bar with a gap of 10.
  return (
    <div data-testid="auspicious-day-query-page" style={{ position: 'absolute', inset: 0 }}>
      {themedPageFrame(
        <div style={{ position: 'absolute', inset: 0 }}>
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-testid="matter-list">
            {matterCategories.map((c) => (
              <CategoryCard key={c.title} state={state} category={c} />
            ))}
            <div style={{ height: aw(BAR_HEIGHT + 10) }} />
          </div>
          <QueryBar state={state} />
        </div>,
        { appBar: themedTitleBar(<YiJiSwitch state={state} />) },
      )}
    </div>
  );
});
