import { observer } from 'mobx-react-lite';
import { navigatorOf, type DialogContext } from '../../base/dialog/context';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { formatDate } from '../../base/utils/formatDate';
import { baseStore } from '../../base/views/baseStore';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import { qorvelStore, type QorvelStore } from '../store/QorvelStore';
import { ShrinkToFitText as FitLine } from '../../ui/ShrinkToFitText';
import { TermSpans } from './TermSpans';
import { almanacTextsAtHand } from '../almanacTexts';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** A date sheet's title: 2024年03月05日 周二. */
export function focusedDateTitleText(day: Date): string {
  return formatDate(day, ['yyyy', '年', 'mm', '月', 'dd', '日']) + ' 周' + WEEKDAYS[day.getDay()];
}

/** The day's suitable activities of the shared store (or the given one), joined by a blank; lines break only between them. Empty until the almanac's lists have arrived. */
export const DayYiText = observer(function DayYiText({ store = qorvelStore }: { store?: QorvelStore }) {
  return (
    <ThemedText
      level={2}
      span={<TermSpans terms={almanacTextsAtHand() ? store.focusedLunar.getDayYi() : []} />}
      style={{ fontSize: af(15) }}
      testId="day-yi-text"
    />
  );
});

/** The day's activities to avoid of the shared store (or the given one), joined by a blank; lines break only between them. */
export const DayJiText = observer(function DayJiText({ store = qorvelStore }: { store?: QorvelStore }) {
  return (
    <ThemedText
      level={2}
      span={<TermSpans terms={almanacTextsAtHand() ? store.focusedLunar.getDayJi() : []} />}
      style={{ fontSize: af(15) }}
      testId="day-ji-text"
    />
  );
});

export interface ShrinkToFitTextProps {
  text: string;
  /** Design units. */
  fontSize: number;
  fontWeight?: number;
  color?: number;
  testId?: string;
}

/** The shared shrink-to-fit line with its size in design units, as wide as its box. */
export function ShrinkToFitText({ text, fontSize, fontWeight, color, testId }: ShrinkToFitTextProps) {
  return <FitLine text={text} style={{ fontSize: af(fontSize), fontWeight, color }} boxStyle={{ width: '100%' }} testId={testId} />;
}

/** The lunar month and day of the shared store (or the given one) (冬月初五), one line, size 24, shrinking to fit. */
export const LunarMonthDayText = observer(function LunarMonthDayText({
  color,
  store = qorvelStore,
}: {
  color?: number;
  store?: QorvelStore;
}) {
  return <ShrinkToFitText text={store.lunarMD} fontSize={24} fontWeight={500} color={color} testId="lunar-month-day-text" />;
});

/** The back-to-today image, brown under any theme but the first; the tap belongs to the caller. */
export const BackToTodayIcon = observer(function BackToTodayIcon() {
  const src = baseStore().multipleThemeIndex === 0 ? 'assets/images/restore_btn.png' : 'assets/images/restore_btn_brown.png';
  return (
    <img
      src={src}
      alt="回到今天"
      data-testid="back-to-today-icon"
      width={aw(36)}
      height={aw(36)}
      style={{ display: 'block' }}
      draggable={false}
    />
  );
});

/** The title of a date sheet over its scratch store; follows every turn of the wheels. */
export const FocusedDateTitle = observer(function FocusedDateTitle({ pickerStore }: { pickerStore: QorvelStore }) {
  return (
    <FixedSizeText
      data={focusedDateTitleText(pickerStore.focusedDay)}
      style={{ fontSize: af(18), fontWeight: 500, color: 0xff8f6e43 }}
      boxStyle={{ whiteSpace: 'nowrap' }}
      testId="focused-date-title"
    />
  );
});

// Function forms, as the pages call them.
export const dayYiText = () => <DayYiText />;
export const dayJiText = () => <DayJiText />;
export const lunarMonthDayTextView = (color?: number) => <LunarMonthDayText color={color} />;
export const backToTodayIcon = () => <BackToTodayIcon />;
export const focusedDateTitle = (pickerStore: QorvelStore) => <FocusedDateTitle pickerStore={pickerStore} />;

/** Closes the top route of the context's navigator: the sheet or dialog the caller sits in. */
export function popRouteOfContext(context: DialogContext): boolean {
  if (context instanceof OverlayLayer) return context.popTop();
  return navigatorOf(context).pop();
}
