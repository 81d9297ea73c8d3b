/*
 * Renders the whole column of calendar cards over a fresh page and checks what shows, in what
 * order, and which page a tap opens; the text helpers behind the cards are checked directly with
 * tables of inputs. Tests drive the cards through the page store: fields set before rendering form
 * the first picture, fields set later inside act must reach the mounted cards by themselves. Taps
 * are observed through spies registered as services in place of the real page openers. Dialogs are
 * found because the cards are rendered together with the overlay host.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation';
import { Foto, Lunar, LunarYear, Solar } from '../../../engine';
import { shownJieQiJulianDays } from '../../../core/store/QorvelStore';
import { buddhistLine, stemBranchLine } from './AlmanacCard';
import { countdownDayText, figureText } from './HoroscopeCard';
import { historyYearText } from './HistoryCard';
import { CalendarCards } from './index';
import { termDateText } from './SolarTermsCard';
import { solarTermTexts } from './solarTermTexts';
import { event, history, renderWithOverlay, setUpPage, starLuck } from './testKit';
import { eventTimeText } from './DayEventsCard';
import { StarLuckDetail } from '../../../database';
import { provideSome } from '../../../platform/registry';

/**
 * Replaced before each test, so store changes made by one test do not reach the next. Helpers
 * below read it when called, not when defined.
 */
let page: ReturnType<typeof setUpPage>;

beforeEach(() => {
  page = setUpPage();
});

afterEach(() => {
  // The navigator is a module-level object that outlives a single test, so it is reset here rather
  // than with the page.
  appNavigator.replaceAll(null);
});

/**
 * Renders the full column even when a test is about one card, so queries that could match several
 * cards need narrowing with within or a test id.
 */
const show = () => renderWithOverlay(<CalendarCards state={page.state} />);
/**
 * Reads direct children only, so each card must put its test id on its outermost element; a card
 * that hides itself leaves no entry.
 */
const cardOrder = () => [...screen.getByTestId('calendar-cards').children].map((c) => c.getAttribute('data-testid'));

describe('the column of cards', () => {
  it('lists the cards in order in full mode and keeps only the light ones in light mode', () => {
    // The events and history cards hide without data, so both lists are filled to get the complete
    // order.
    page.store.focusEvent = [event({ time: '2024-05-21 09:30:00.000' })];
    page.store.todayHistory = [history('1949年')];
    show();
    expect(cardOrder()).toEqual([
      'banner-ad-slot',
      'day-events-card',
      'almanac-card',
      'horoscope-card',
      'daily-sign-entry',
      'widget-card',
      'history-card',
      'native-ad-slot',
      'solar-terms-card',
    ]);
    // modeSelect = true is light mode. The change goes through act so that the re-render it causes
    // is finished before the next query.
    act(() => (page.store.modeSelect = true));
    expect(cardOrder()).toEqual(['banner-ad-slot', 'day-events-card', 'horoscope-card', 'native-ad-slot']);
    expect(screen.queryByText('每日一签')).toBeNull();
  });

  // Both functions are absent until the slots have rendered; outside code calls them after
  // changing the ad state to make a slot draw again.
  it("records the two ad holders' rebuild functions on the page state", () => {
    show();
    expect(page.state.adBannerSetter).toBeTypeOf('function');
    expect(page.state.adInfoSetter).toBeTypeOf('function');
  });
});

describe("day's events card", () => {
  // A time may hold start and end joined by "#", and only the start is shown: "09:05:00#10:00:00"
  // gives 09:05. A remind of 0 hides even a readable time, while midnight with a reminder is shown
  // as 00:00 and not taken for a missing time.
  it.each([
    ['a timed event', 3, '2024-05-21 09:05:00.000#2024-05-21 10:00:00.000', '09:05'],
    ['a reminder at midnight', 1, '2024-05-21 00:00:00.000', '00:00'],
    ['no reminder', 0, '2024-05-21 09:05:00.000', null],
    ['an unreadable start', 2, 'soon', null],
  ])('%s', (_n, remind, time, want) => {
    expect(eventTimeText({ remind, time })).toBe(want);
  });

  it('is absent without events in both layouts', () => {
    show();
    expect(screen.queryByTestId('day-events-card')).toBeNull();
    act(() => (page.store.modeSelect = true));
    expect(screen.queryByTestId('day-events-card')).toBeNull();
  });

  it("shows one row per event, the title only in full mode, and opens the day's events on a tap", () => {
    const open = vi.fn();
    provideSome('cardPages', { openCurrentDayEventPage: open });
    // The two events differ in both fields that change a row: remind 1 against 0 decides whether a
    // time is shown, eventType 0 against 1 picks the blue or the yellow icon.
    page.store.focusEvent = [
      event({ subject: '体检', time: '2024-05-21 08:00:00.000', remind: 1, eventType: 0 }),
      event({ subject: '妈妈生日', time: '2024-05-21 00:00:00.000', remind: 0, eventType: 1 }),
    ];
    show();
    const card = screen.getByTestId('day-events-card');
    expect(within(card).getByText('当日事项')).toBeTruthy();
    expect(within(card).getAllByTestId('event-row')).toHaveLength(2);
    // Two rows but one time: the second event has remind 0, so its row has no time element at all.
    expect(
      within(card)
        .getAllByTestId('event-time')
        .map((e) => e.textContent),
    ).toEqual(['08:00']);
    // Counting starts at 1 because another image comes before the row icons in the card.
    expect(card.querySelectorAll('img')[1].getAttribute('src')).toBe('assets/images/item_icon_blue.png');
    expect(card.querySelectorAll('img')[2].getAttribute('src')).toBe('assets/images/item_icon_yellow.png');
    fireEvent.click(within(card).getByText('妈妈生日'));
    // The page is opened for the focused day, not for the event whose row was tapped.
    expect(open).toHaveBeenCalledWith(page.store.focusedDay);
    act(() => (page.store.modeSelect = true));
    expect(within(screen.getByTestId('day-events-card')).queryByText('当日事项')).toBeNull();
  });
});

describe('almanac card', () => {
  // Month and day are lunar, not Gregorian: at(4, 14) is 21 May 2024. Noon keeps the date well
  // clear of a day boundary.
  const at = (m: number, d: number) => Lunar.fromYmdHm(2024, m, d, 12, 0);

  // The lines are compared exactly, double spaces and the blank after 观音斋 included. In mode 3 the
  // Buddhist year comes first, here 2024 + 544 = 2568, and a second line follows only when the day
  // has an observance or a fast; the second day of the fourth month has none, so no line break is
  // left behind.
  it.each([
    ['mode 0 ends after the day', 0, 4, 14, '甲辰年 龙  己巳月  乙酉日'],
    [
      'mode 3: Buddhist year first, six and ten fasts last',
      3,
      4,
      14,
      '佛历二五六八年 甲辰年 龙  己巳月  乙酉日\n纯阳祖师诞 四天王巡行 犯者减寿 十斋日 六斋日',
    ],
    ['mode 3 on a plain day: no second line', 3, 4, 2, '佛历二五六八年 甲辰年 龙  己巳月  癸酉日'],
    ['mode 3 on a Guanyin fast', 3, 2, 19, '佛历二五六八年 甲辰年 龙  丁卯月  辛卯日\n观音大士诞 犯者夺纪 观音斋 '],
  ])('%s', (_n, mode, m, d, want) => {
    expect(stemBranchLine(at(m, d), mode)).toBe(want);
  });

  it('takes the animal of the lunar year before the new year', () => {
    // 30 January 2024 lies before the lunar new year of 10 February, so the year is still 癸卯, the
    // rabbit. Using the Gregorian year would give 甲辰 and the dragon.
    const lateRabbit = Lunar.fromSolar(Solar.fromYmd(2024, 1, 30));
    expect(stemBranchLine(lateRabbit, 0)).toMatch(/^癸卯年 兔 {2}/);
  });

  it('leaves out the major memorial days and empty observance names', () => {
    const foto = Foto.fromLunar(at(11, 17));
    // Proves that the engine does list this memorial day; without it the next check would also
    // pass on a day that has none.
    expect(foto.getMemorialDays()).toContain('阿弥陀佛圣诞');
    expect(buddhistLine(foto)).not.toContain('阿弥陀佛圣诞');
  });

  it('switches to the almanac tab on a tap and opens the query from its button only', () => {
    const selectTab = vi.fn();
    provideSome('calendarServices', { selectTab });
    const query = vi.fn();
    provideSome('cardPages', { openAuspiciousDayQueryPage: query });
    show();
    fireEvent.click(screen.getByTestId('query-button'));
    expect(query).toHaveBeenCalledOnce();
    // The button lies inside the tappable card, so its click must not travel on to the card and
    // switch the tab as well.
    expect(selectTab).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('lunar-md'));
    expect(selectTab).toHaveBeenCalledWith(1);
  });

  it("shows the page store's day, not the shared store's", () => {
    const lunar = at(4, 14);
    act(() => {
      page.store.focusedLunar = lunar;
      // The short lunar text is a store field apart from the lunar date, so both are set to
      // describe the same day. The 宜 and 忌 texts below are worked out from the date itself.
      page.store.lunarMD = '四月十四';
    });
    show();
    expect(screen.getByTestId('lunar-md').textContent).toBe('四月十四');
    expect(screen.getByTestId('day-yi-text').textContent).toBe(lunar.getDayYi().join(' '));
    expect(screen.getByTestId('day-ji-text').textContent).toBe(lunar.getDayJi().join(' '));
  });

  it('follows the calendar mode without a new page', () => {
    show();
    const line = screen.getByTestId('stem-branch-line');
    // Makes sure the line does not begin with the Buddhist year beforehand, so the match after the
    // switch can only come from the new mode.
    expect(line.textContent).not.toMatch(/^佛历/);
    act(() => (page.store.calendarModeIndex = 3));
    expect(screen.getByTestId('stem-branch-line').textContent).toMatch(/^佛历/);
  });
});

describe('horoscope and countdown card', () => {
  // Only 0 has a word of its own; other counts are put in front of 天后.
  it.each([
    [0, '今天'],
    [1, '1天后'],
    [12, '12天后'],
  ])('day count %i reads %s', (n, want) => expect(countdownDayText(n)).toBe(want));

  // Each step of the index is worth 20 percent, so 4 reads 80% and 5 is the full 100%.
  it.each([
    [0, '0%'],
    [4, '80%'],
    [5, '100%'],
  ])('loveIndex %i reads %s', (n, want) => {
    const d = new StarLuckDetail({
      luckNum: '',
      luckColor: '',
      grxz: '',
      loveIndex: n,
      generalText: '',
      loveText: '',
      workText: '',
      moneyText: '',
    });
    expect(figureText(d, 'loveIndex')).toBe(want);
  });

  it("shows placeholders until the chosen sign's row and the countdowns arrive", () => {
    // Only the 金牛座 row has arrived while the chosen sign is 白羊座, so the tile must not borrow
    // another sign's figures. The title still shows, since it comes from the chosen sign and not
    // from a row.
    page.store.starLucks = { jinniu: starLuck('金牛座', {}) };
    show();
    const tile = screen.getByTestId('horoscope-tile');
    expect(within(tile).getByTestId('tile-title').textContent).toBe('白羊座运势');
    expect(within(tile).getAllByTestId('shimmer')).toHaveLength(2);
    // Two countdown rows with two placeholders each, one for the name and one for the days.
    expect(within(screen.getByTestId('countdown-tile')).getAllByTestId('shimmer')).toHaveLength(4);
    act(() => {
      page.store.starLucks = { baiyang: starLuck('白羊座', { luckNum: '3', luckColor: '金色' }) };
      // Each entry holds the days left, the name, the date and its lunar text. Months in Date
      // count from 0, so 4 is May.
      page.store.dateCountdown = [
        [0, '小满', new Date(2024, 4, 20), '四月十三'],
        [1, '一个名字很长很长很长很长的纪念日', new Date(2024, 4, 21), '四月十四'],
      ];
    });
    expect(screen.getByTestId('figure-luckNum').textContent).toBe('3');
    expect(screen.getByTestId('figure-luckColor').textContent).toBe('金色');
    expect(screen.getAllByTestId('countdown-days').map((e) => e.textContent)).toEqual(['今天', '1天后']);
  });

  it('sweeps a placeholder only while it is on screen: one below the fold costs no frame', () => {
    // Every observer built during the test is kept with its callback and its targets, so the test
    // can play the browser and say what is on screen.
    const observers: { report: IntersectionObserverCallback; watched: Element[] }[] = [];
    // Has to be in place before show(), because the observer is built while the placeholders
    // mount.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        watched: Element[] = [];
        constructor(readonly report: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(el: Element) {
          this.watched.push(el);
        }
        unobserve(el: Element) {
          this.watched = this.watched.filter((w) => w !== el);
        }
        /**
         * Leaves the watched list untouched, so the last check passes only if each light is taken
         * off with unobserve when it unmounts.
         */
        disconnect() {}
      },
    );
    try {
      const { unmount } = show();
      // The moving light is the first child of its bar. The elements are collected once, while
      // states() reads their current style at each call.
      const lights = screen.getAllByTestId('shimmer').map((bar) => bar.firstElementChild as HTMLElement);
      const states = () => lights.map((l) => l.style.animationPlayState);
      // No report has come in yet, so a light starts paused and must wait to be told that it is
      // visible.
      expect(new Set(states())).toEqual(new Set(['paused']));
      // paused, a light holds no layer of its own
      expect(new Set(lights.map((l) => [l.style.animationName, l.style.willChange].join(' ')))).toEqual(new Set(['none auto']));
      const [watcher] = observers;
      // The first observer watches all the lights in page order: one is shared by the placeholders
      // instead of one being built per bar.
      expect(watcher.watched).toEqual(lights);
      // Gives the callback just the two entry fields it needs, hence the casts.
      const report = (target: Element, isIntersecting: boolean) =>
        watcher.report([{ target, isIntersecting } as IntersectionObserverEntry], watcher as unknown as IntersectionObserver);
      report(lights[0], true);
      // A report about the first light leaves the second one paused, so the lights are switched
      // one at a time even though they share an observer.
      expect(states().slice(0, 2)).toEqual(['running', 'paused']);
      expect([lights[0].style.animationName, lights[0].style.willChange]).toEqual(['calendar-shimmer', 'transform']);
      report(lights[0], false);
      expect(states()[0]).toBe('paused');
      unmount();
      expect(watcher.watched).toEqual([]);
    } finally {
      // Runs even when a check above throws; otherwise the fake observer would stay in place for
      // the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('sweeps its placeholders by moving a layer, the keyframes added to the page once for all of them', () => {
    show();
    const bars = screen.getAllByTestId('shimmer');
    // With a single bar, one sheet would prove nothing about sharing.
    expect(bars.length).toBeGreaterThan(2);
    // a sheet per bar, added and removed as values load, would restyle the whole page each time
    expect(document.querySelectorAll('[data-testid="calendar-cards"] style')).toHaveLength(0);
    // Looks through the whole head, so a further copy of the keyframes left there by an earlier
    // render would fail the count as well.
    const sheets = [...document.head.querySelectorAll('style')].filter((s) => s.textContent?.includes('calendar-shimmer'));
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toMatch(/transform/);
    // Moving a background repaints the element on each frame, while a transform can be left to the
    // compositor.
    expect(sheets[0].textContent).not.toMatch(/background-position/);
  });

  it('shows one row and a placeholder for a list of one entry', () => {
    page.store.dateCountdown = [[3, '芒种', new Date(2024, 5, 5), '五月初一']];
    show();
    expect(screen.getAllByTestId('countdown-name').map((e) => e.textContent)).toEqual(['芒种']);
    // The second row keeps its place with two placeholders, so a short list does not change the
    // number of rows.
    expect(within(screen.getAllByTestId('countdown-row')[1]).getAllByTestId('shimmer')).toHaveLength(2);
  });

  it('light mode: four figures, the date range, no countdowns', () => {
    page.store.modeSelect = true;
    // Signs count from 0 at 白羊座, so 4 is 狮子座, whose row is stored under the key shizi. The date
    // range belongs to the sign, as the row carries none.
    page.store.starLuckIndex = 4;
    page.store.starLucks = { shizi: starLuck('狮子座', { grxz: '白羊座', loveIndex: 4 }) };
    show();
    expect(screen.getByTestId('tile-title').textContent).toBe('狮子座运势');
    expect(screen.getByTestId('sign-range').textContent).toBe('7.23-8.22');
    expect(screen.getByTestId('figure-grxz').textContent).toBe('白羊座');
    expect(screen.getByTestId('figure-loveIndex').textContent).toBe('80%');
    expect(screen.queryByTestId('countdown-tile')).toBeNull();
  });

  it('keeps the placeholder for an unreadable horoscope', () => {
    // The day is passed as plain text, which starLuck hands on as it is. The row for the chosen
    // sign exists, yet its day is no StarLuckDetail, so both figures stay placeholders.
    page.store.starLucks = { baiyang: starLuck('白羊座', '{"luckNum": 3}') };
    show();
    expect(within(screen.getByTestId('horoscope-tile')).getAllByTestId('shimmer')).toHaveLength(2);
  });

  it('opens the horoscope and the countdown pages from their tiles', () => {
    const star = vi.fn();
    const countdown = vi.fn();
    provideSome('cardPages', { openStarLuckDetailPage: star, openDateCountdownPage: countdown });
    show();
    fireEvent.click(screen.getByTestId('horoscope-tile'));
    fireEvent.click(screen.getByTestId('countdown-tile'));
    // One call each also shows that a tap on one tile does not set off the other.
    expect([star.mock.calls.length, countdown.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('today-in-history card', () => {
  // A leading minus becomes 公元前 and whatever follows 年 is cut: "-221年秦统一" gives 公元前221年. A date
  // that does not start with a number is shown unchanged.
  it.each([
    ['-221年', '公元前221年'],
    ['-221年秦统一', '公元前221年'],
    ['1949年10月1日', '1949年'],
    ['公元前三世纪', '公元前三世纪'],
  ])('%s shows %s', (date, want) => expect(historyYearText(date)).toBe(want));

  // At most five rows are shown, so 12 records give 5 and shorter lists give a row per record.
  it.each([
    [1, 1],
    [3, 3],
    [12, 5],
  ])('%i records give %i rows, the last without a gap', (count, rows) => {
    page.store.todayHistory = Array.from({ length: count }, (_, i) => history(`${1900 + i}年`));
    show();
    const shown = screen.getAllByTestId('history-row');
    expect(shown).toHaveLength(rows);
    // The gap is dropped on the last row shown, not the last record: with 12 records that is the
    // fifth.
    expect(shown[rows - 1].style.marginBottom).toBe('0px');
    // A single row is first and last at once, so it has no gap to check.
    if (rows > 1) expect(shown[0].style.marginBottom).not.toBe('0px');
  });

  it('has its title and footer, shows titles as text and a placeholder for an empty date', () => {
    const open = vi.fn();
    provideSome('cardPages', { openTodayHistoryPage: open });
    // The first title holds markup to show that it is not interpreted; the second record has an
    // empty date to bring out the placeholder.
    page.store.todayHistory = [history('-221年', '<b>秦统一六国</b>'), history('', '')];
    show();
    const card = screen.getByTestId('history-card');
    expect(within(card).getByTestId('card-title').textContent).toBe('历史上的今天');
    expect(within(card).getByText('查看更多')).toBeTruthy();
    // getByTestId throws on more than one match, so this also proves that the record without a
    // date has no year element.
    expect(within(card).getByTestId('history-year').textContent).toBe('公元前221年');
    expect(within(card).getByTestId('history-title').textContent).toBe('<b>秦统一六国</b>');
    expect(card.querySelector('b')).toBeNull();
    expect(within(within(card).getAllByTestId('history-row')[1]).getByTestId('shimmer')).toBeTruthy();
    fireEvent.click(card);
    expect(open).toHaveBeenCalledOnce();
  });

  it('is hidden for an empty list and in light mode', () => {
    show();
    expect(screen.queryByTestId('history-card')).toBeNull();
    // The list is filled in the same step as the switch to light mode, so now the mode alone keeps
    // the card hidden.
    act(() => {
      page.store.todayHistory = [history('1949年')];
      page.store.modeSelect = true;
    });
    expect(screen.queryByTestId('history-card')).toBeNull();
  });
});

describe('solar-terms card', () => {
  it('has 24 texts in the dialog format', () => {
    expect(solarTermTexts).toHaveLength(24);
    expect(solarTermTexts[0].startsWith('\u3000\u3000立春，为廿四节气之首。')).toBe(true);
    for (const t of solarTermTexts) {
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane counts once.
      expect([...t].length).toBeGreaterThanOrEqual(123);
      expect([...t].length).toBeLessThanOrEqual(597);
      expect(t.endsWith('\n  ')).toBe(true);
      // Takes off the three closing characters, a line break and two spaces, before splitting at
      // blank lines; otherwise they would stay on the last paragraph.
      const paragraphs = t.slice(0, -3).split('\n\n');
      expect(paragraphs.length).toBeGreaterThanOrEqual(1);
      expect(paragraphs.length).toBeLessThanOrEqual(3);
      // Each paragraph is indented by exactly two ideographic spaces, and text must follow at
      // once.
      for (const p of paragraphs) expect(p).toMatch(/^\u3000\u3000[^\s]/);
    }
  });

  // Julian days begin at noon, so 2451545.0 is noon on 1 January 2000, and a fraction of .5 is
  // midnight: 2460344.5 is the start of 4 February 2024.
  it.each([
    [2451545.0, '01/01'],
    [2460344.5, '02/04'],
    [2460339.5, '01/30'],
  ])('Julian day %d is dated %s', (jd, want) => expect(termDateText(jd)).toBe(want));

  it('shows 24 cards from 立春 of the year to 大寒 of next January, and follows the shown year', () => {
    page.store.jieQiJulianDays = shownJieQiJulianDays(2024);
    show();
    const dates = () => screen.getAllByTestId('solar-term-date').map((e) => e.textContent);
    expect(dates()).toHaveLength(24);
    // In the engine's array 立春 stands at index 4, after the terms of the preceding winter, and the
    // cards begin there.
    expect(dates()[0]).toBe(termDateText(LunarYear.fromYear(2024).jieQiJulianDays[4]));
    expect(dates()[0]).toMatch(/^02\//);
    expect(dates()[23]).toMatch(/^01\//);
    // The cards show month and day only, so the year of the last term is checked on its Julian
    // day: the 2024 list ends in January 2025.
    expect(Solar.fromJulianDay(page.store.jieQiJulianDays[23]).year).toBe(2025);
    act(() => (page.store.jieQiJulianDays = shownJieQiJulianDays(2030)));
    // dates() queries again, so this reads the cards as drawn after the change of year.
    expect(dates()[0]).toBe(termDateText(shownJieQiJulianDays(2030)[0]));
  });

  it('opens the term\'s dialog and closes it on "收起卡片" or a tap outside', async () => {
    show();
    const items = screen.getAllByTestId('solar-term-item');
    fireEvent.click(items[0]);
    // the texts arrive with the first tap
    expect((await screen.findByTestId('solar-term-text')).textContent).toBe(solarTermTexts[0]);
    expect(screen.getByTestId('solar-term-dialog-date').textContent).toBe(termDateText(page.store.jieQiJulianDays[0]));
    fireEvent.click(screen.getByText('收起卡片'));
    expect(screen.queryByTestId('solar-term-dialog')).toBeNull();
    // The item elements from before the first dialog are used again: opening and closing it must
    // leave the list mounted.
    fireEvent.click(items[23]);
    expect((await screen.findByTestId('solar-term-text')).textContent).toMatch(/^\u3000\u3000大寒/);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('solar-term-dialog')).toBeNull();
  });
});

describe('daily-sign entry', () => {
  it('opens the daily sign page', () => {
    const open = vi.fn();
    provideSome('cardPages', { openDailySignPage: open });
    show();
    fireEvent.click(screen.getByText('每日一签'));
    expect(open).toHaveBeenCalledOnce();
  });
});
