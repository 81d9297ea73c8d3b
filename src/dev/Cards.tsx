/*
 * Draws the calendar cards over one fixed sample day, with the listed loaders switched off. Cards
 * picks the theme from the query, then a one-time initializer replaces those loaders with idle
 * functions, builds a page state over the sample store and runs selectDay. The order matters: the
 * idle loaders have to be in place before the page state exists, so that a load requested through
 * these services fetches nothing.
 */
import { useState } from 'react';
import { AppFrame } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { aw, themedPageFrame } from '../base/views';
import { Event, StarLuck, StarLuckDetail, TodayHistory } from '../database';
import { CalendarCards } from '../features/calendar/cards';
import { PerpetualCalendarPageState } from '../features/calendar/PerpetualCalendarPageState';
import { QorvelStore, shownJieQiJulianDays } from '../core/store/QorvelStore';
import { provide } from '../platform/registry';
import { dailyServices } from '../features/daily';
import { calendarServices } from '../core/calendarServices';

/** 21 May 2024: a ten- and six-fast day, so the Buddhist line has something to show. */
const DAY = new Date(2024, 4, 21, 9, 0, 0);

/**
 * Takes just the fields in which the samples differ; the rest get fixed values, such as no remark
 * and a zero alarm id.
 */
function event(id: number, eventType: number, subject: string, time: string, remind: number): Event {
  return new Event({
    id,
    eventType,
    subject,
    remark: '',
    alarmId: 0,
    time,
    isLunarOrSolar: 0,
    isAllDay: 0,
    remind,
    scheduledNotificationDateTime: '',
  });
}

/** A store filled as the app's loaders would fill it for that day. */
function sampleStore(params: URLSearchParams): QorvelStore {
  const store = new QorvelStore();
  store.modeSelect = params.get('mode') === 'light';
  // Without the parameter the index is 3; "&calendarMode=1" gives 1. The value is not checked
  // against a range.
  store.calendarModeIndex = Number(params.get('calendarMode') ?? 3);
  store.starLuckIndex = 0;
  store.focusedDay = DAY;
  store.jieQiJulianDays = shownJieQiJulianDays(DAY.getFullYear());
  // The samples cover both forms of the time field: the first event joins its start and end with
  // "#", while the other two hold a single time. All three fall on DAY and each has a different
  // type.
  store.focusEvent = [
    event(1, 0, '项目评审会议', '2024-05-21 09:30:00.000#2024-05-21 11:00:00.000', 1),
    event(2, 1, '妈妈的生日，记得订一个大蛋糕并提前买好鲜花', '2024-05-21 00:00:00.000', 0),
    event(3, 2, '结婚纪念日', '2024-05-21 19:00:00.000', 2),
  ];
  store.todayHistory = [
    new TodayHistory({ date: '-221年', title: '秦始皇统一六国，建立中国历史上第一个统一的中央集权国家', content: '' }),
    new TodayHistory({ date: '1949年5月21日', title: '一座城市迎来解放', content: '' }),
    new TodayHistory({ date: '1991年', title: '一项重要的科学考察完成', content: '' }),
  ];
  const day = new StarLuckDetail({
    luckNum: '7',
    luckColor: '金色',
    grxz: '狮子座',
    loveIndex: 4,
    generalText: '',
    loveText: '',
    workText: '',
    moneyText: '',
  });
  // Only the daily part is filled; week and month are null, so a card drawn from this entry has to
  // do with the day alone.
  store.starLucks = { baiyang: new StarLuck({ id: 1, date: '2024-05-21', name: '白羊座', day, week: null, month: null }) };
  store.dateCountdown = [
    [0, '小满', new Date(2024, 4, 20), '四月十三'],
    [14, '端午节', new Date(2024, 5, 10), '五月初五'],
  ];
  return store;
}

function CardsPage({ state }: { state: PerpetualCalendarPageState }) {
  return themedPageFrame(
    <div data-testid="cards-gallery" style={{ paddingTop: aw(10) }}>
      <CalendarCards state={state} />
    </div>,
  );
}

/** The nine cards over a sample day, as the calendar tab shows them. */
export default function Cards() {
  const params = new URLSearchParams(location.search);
  const zentu = sharedZentuStore();
  // The built-in themes fill an empty list only, so a list that is already there is kept. The
  // index below is set at each render, and anything but "&theme=1" selects theme 0.
  if (zentu.multipleTheme.length === 0) zentu.multipleTheme = builtInThemes();
  zentu.multipleThemeIndex = params.get('theme') === '1' ? 1 : 0;
  // The initializer form keeps one page state for the life of the component; building it in the
  // body would reset the sample store at every render.
  const [state] = useState(() => {
    // the sample store stands for the loaders' answers: nothing is fetched here
    const idle = () => {};
    // The current services are spread first, so everything except the named loaders keeps working
    // as before.
    provide('calendarServices', {
      ...calendarServices(),
      loadFocusEvents: idle,
      getHistoryToday: idle,
      loadWeatherHistory: idle,
      loadWeather40Days: idle,
    });
    provide('dailyServices', { ...dailyServices(), loadStarLuck: idle, getHistoryToday: async () => {} });
    const s = new PerpetualCalendarPageState(sampleStore(params));
    // the derived day values (lunar date, double hours) as a day tap computes them
    s.selectDay();
    return s;
  });
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<CardsPage state={state} />} homeName="cards" />
    </div>
  );
}
