export {
  DayYiText,
  DayJiText,
  LunarMonthDayText,
  BackToTodayIcon,
  FocusedDateTitle,
  ShrinkToFitText,
  dayYiText,
  dayJiText,
  lunarMonthDayTextView,
  backToTodayIcon,
  focusedDateTitle,
  focusedDateTitleText,
  popRouteOfContext,
  type ShrinkToFitTextProps,
} from './daySummary';
export { TermSpans } from './TermSpans';
