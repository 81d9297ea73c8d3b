/*
 * Draws the almanac page of one found day and highlights the terms that made the day match the
 * search. The date is turned into a `Lunar` once, when the page is mounted, and the term rows,
 * almanac cells and periods are all derived from it. Theme and mode are read from shared stores
 * during drawing, so observer components redraw when these change while the day stays fixed. The
 * compass button and the period row hand the day on to other pages through `cardPages()`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DAY_NAMES, dayTermsOf, Lunar, Solar, termShowingMatter, type DayTerms, type LunarTime } from '../../../engine';
import { formatDate } from '../../../base/utils/formatDate';
import { baseStore } from '../../../base/views/baseStore';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { ThemedText } from '../../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { qorvelStore } from '../../../core/store/QorvelStore';
import { cardPages } from '../../../core/pages';
import { almanacValues, eraTextOfLunar, stemBranchLine } from '../almanacCells';
import { AlmanacBox, AlmanacCell, BrownLine, BROWN, CREAM, PeriodCell, PeriodRow, RED, themedImage } from '../almanacViews';
import { sendAnalytics } from './events';

/**
 * Whether a term's chip is marked: in the searched kind's row only, the term by which the day shows
 * a searched matter (the matter itself, or under 忌 the "诸事不宜" of a day that avoids everything).
 */
export function isMarkedTerm(term: string, rowIsYi: boolean, isYi: boolean, matters: readonly string[], day: DayTerms): boolean {
  // The row is checked first, so in a search for 宜 no chip of the 忌 row is marked, even if its
  // text equals a searched matter. Each matter is tried on its own, so several chips can be
  // marked; with no matters none is.
  return rowIsYi === isYi && matters.some((m) => termShowingMatter(day, m, isYi) === term);
}

/** The values of a found day, computed once when its page starts. */
export class QueryHuangLiDetailPageState {
  /**
   * Set in the constructor as well as in `start`, so the field has a value from the moment the
   * object exists.
   */
  lunar: Lunar;
  /**
   * Empty until `start` has run; the period row takes its cell count from this length.
   */
  periods: LunarTime[] = [];
  lunarMonthDay = '';

  constructor(
    readonly isYi: boolean,
    readonly date: Date,
    readonly matters: readonly string[],
  ) {
    this.lunar = Lunar.fromSolar(Solar.fromDateTime(date));
  }

  /**
   * Call once per page and before the first drawing: it fills the values the page shows and also
   * sends the page's event, so a second call would count the page twice.
   */
  start(): void {
    this.lunar = Lunar.fromSolar(Solar.fromDateTime(this.date));
    // Keeps at most the first twelve entries, one cell for each in the period row.
    this.periods = this.lunar.getTimes().slice(0, 12);
    // The lunar day number is used directly as the index, without subtracting one, so `DAY_NAMES`
    // must keep its names at the positions of their day numbers.
    this.lunarMonthDay = this.lunar.getMonthInChinese() + '月' + DAY_NAMES[this.lunar.day];
    sendAnalytics('queryhldetail', {});
  }

  openJiShenCompass(): void {
    // Hands over the page's own `Lunar` object, not a copy.
    cardPages().openJiShenCompassPage(this.lunar);
  }

  openHourlyFortune(): void {
    // Passes a copy, because a Date can be changed in place and this page's `date` must stay as it
    // was found.
    cardPages().openHourlyFortunePage(new Date(this.date.getTime()));
  }
}

/**
 * An observer of its own, so a theme change redraws the chip even when the row around it is not
 * drawn again.
 */
const MatterChip = observer(function MatterChip({ term, marked }: { term: string; marked: boolean }) {
  // Matters for unmarked chips alone: theme 0 uses dark grey and other themes brown, while a
  // marked chip is white on amber in every theme.
  const plain = baseStore().multipleThemeIndex === 0 ? 0xff333333 : BROWN;
  return (
    <span
      data-testid="matter-chip"
      data-marked={String(marked)}
      style={{
        display: 'inline-block',
        padding: `0 ${aw(2)}px`,
        borderRadius: aw(5),
        background: marked ? '#FFB000' : 'transparent',
        color: cssColor(marked ? 0xffffffff : plain),
        fontSize: af(15),
        lineHeight: 1.6,
        marginRight: '0.3em',
      }}
    >
      {term}
    </span>
  );
});

/**
 * Needs no observer, since it reads no store itself; the chips follow the theme on their own.
 */
function TermRow({
  icon,
  terms,
  rowIsYi,
  state,
  day,
  testId,
}: {
  icon: string;
  terms: readonly string[];
  /**
   * Says which list this row shows. It is compared with the searched kind in `state.isYi`, so in
   * one page just one of the two rows can have marked chips.
   */
  rowIsYi: boolean;
  state: QueryHuangLiDetailPageState;
  /**
   * The terms of the whole day, not just this row's, because finding the term that shows a matter
   * takes both the day and the searched kind.
   */
  day: DayTerms;
  testId: string;
}) {
  // The chip key joins the term with its position, so a term that occurs twice in the list still
  // gets two different keys. `minWidth: 0` lets the chip column shrink and wrap beside the fixed
  // icon instead of widening the row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: aw(8), marginTop: aw(8) }} data-testid={testId}>
      <img src={icon} alt="" style={{ width: aw(22), height: aw(22), flex: '0 0 auto' }} draggable={false} />
      <div style={{ flex: '1 1 0', minWidth: 0, WebkitTextSizeAdjust: 'none' }}>
        {terms.map((t, i) => (
          <MatterChip key={`${t}-${i}`} term={t} marked={isMarkedTerm(t, rowIsYi, state.isYi, state.matters, day)} />
        ))}
      </div>
    </div>
  );
}

const DateLabel = observer(function DateLabel({ date }: { date: Date }) {
  // Picks both the text and the background picture: when `modeSelect` is on, the label shows year
  // and month without the day.
  const light = qorvelStore.modeSelect;
  const theme = baseStore().multipleThemeIndex;
  const tokens = light ? ['yyyy', '年', 'm', '月'] : ['yyyy', '年', 'm', '月', 'd', '日'];
  // The box has a fixed size and the picture is stretched to fill it, so the text has to fit the
  // width; the longest form is year, month and day.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${aw(8)}px 0` }}>
      <div
        data-testid="found-day-date"
        style={{
          width: aw(206.67),
          height: aw(40.41),
          backgroundImage: `url("${themedImage(light ? 'time_btn_select' : 'date_btn_select', theme)}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText data={formatDate(date, tokens)} style={{ fontSize: af(18), fontWeight: 500, color: CREAM }} textAlign="center" />
      </div>
    </div>
  );
});

/** "黄历" of one found day: fixed, with the searched matters marked in the searched row. */
export const QueryHuangLiDetailPage = observer(function QueryHuangLiDetailPage({
  isYi,
  date,
  matters,
}: {
  isYi: boolean;
  date: Date;
  matters: string[];
}) {
  // The initialiser runs when the page is mounted, not on later draws, so new props do not rebuild
  // the state. To show another day, mount a new page; otherwise the date label would follow the
  // new `date` while the lunar values stayed with the old one.
  const [state] = useState(() => {
    const s = new QueryHuangLiDetailPageState(isYi, date, matters);
    // Has to come before the first draw, which already reads `periods` and `lunarMonthDay`.
    s.start();
    return s;
  });
  const lunar = state.lunar;
  // Worked out again on each draw, but from the fixed `lunar`. Both rows get this same object, so
  // the lists shown and the marking rest on the same terms.
  const terms = dayTermsOf(lunar);
  const v = almanacValues(lunar);
  // Reading the index subscribes this observer to theme changes. The frame and title bar come from
  // plain function calls within this draw, so they are built anew when the page itself redraws.
  void baseStore().multipleThemeIndex;
  // Content scrolls inside the themed frame, and `overscrollBehaviorY` keeps a scroll that reaches
  // the end from moving what lies behind. Period cells receive functions instead of values, so the
  // period is looked up when a cell asks for it; `i` stays in range because `count` is the length
  // of the same array. A tap on the row opens the hourly page for the day, without passing on
  // which period was tapped.
  return (
    <div data-testid="found-day-page" style={{ position: 'absolute', inset: 0 }}>
      {themedPageFrame(
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <DateLabel date={date} />
          <AlmanacBox testId="found-day-card">
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(6) }}>
              <img src="assets/images/lunar_icon.png" alt="" style={{ width: aw(11.33), height: aw(20.67) }} draggable={false} />
              <FixedSizeText
                data={state.lunarMonthDay}
                style={{ fontSize: af(26), fontWeight: 500, color: RED }}
                testId="found-day-lunar"
              />
            </div>
            <FixedSizeText
              data={stemBranchLine(lunar)}
              style={{ fontSize: af(16), color: BROWN }}
              textAlign="center"
              boxStyle={{ marginTop: aw(4) }}
              testId="found-day-ganzhi"
            />
            <TermRow icon="assets/images/suitable_icon.png" terms={terms.yi} rowIsYi state={state} day={terms} testId="found-day-yi" />
            <TermRow icon="assets/images/taboo_icon.png" terms={terms.ji} rowIsYi={false} state={state} day={terms} testId="found-day-ji" />
          </AlmanacBox>
          <AlmanacBox testId="found-day-almanac">
            <ThemedText
              level={3}
              text={eraTextOfLunar(lunar)}
              style={{ fontSize: af(18), fontWeight: 500 }}
              textAlign="center"
              testId="era-row"
            />
            <BrownLine />
            <div style={{ display: 'flex' }}>
              <AlmanacCell label="五行" value={v.naYin} align="left" />
              <AlmanacCell label="冲煞" value={v.chongSha} align="center" />
              <AlmanacCell label="值神" value={v.tianShen} align="right" />
            </div>
            <BrownLine />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <AlmanacCell label="今日胎神" value={v.tai} align="left" />
              <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  data-testid="compass-button"
                  onClick={() => state.openJiShenCompass()}
                  style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
                >
                  <img
                    src="assets/images/compass_btn_almanac.png"
                    alt="吉神方位"
                    style={{ width: aw(74), height: aw(74), display: 'block' }}
                    draggable={false}
                  />
                </button>
              </div>
              <AlmanacCell label="建除十二神" value={v.officer} align="right" />
            </div>
            <BrownLine />
            <div style={{ display: 'flex' }}>
              <AlmanacCell label="吉神宜趋" value={v.jiShen} align="left" terms />
              <AlmanacCell label="彭祖百忌" value={v.pengZu} align="center" flex={2} />
              <AlmanacCell label="凶神宜趋" value={v.xiongSha} align="right" terms />
            </div>
            <BrownLine />
            <PeriodRow
              testId="found-day-periods"
              count={state.periods.length}
              onTap={() => state.openHourlyFortune()}
              cell={(i) => <PeriodCell time={() => state.periods[i]} lunarOfMoment={() => state.lunar} />}
            />
          </AlmanacBox>
        </div>,
        { appBar: themedTitleBar(<ThemedText level={1} text="黄历" style={{ fontSize: af(18), fontWeight: 500 }} />) },
      )}
    </div>
  );
});
