/*
 * Builds the shared ground for the card tests: a page state over its own store, a renderer with
 * the overlay host, and database records with plain defaults. A test names only the fields it
 * cares about and puts the records into the store that setUpPage returned.
 */
import { render } from '@testing-library/react';
import { observable } from 'mobx';
import type { ReactNode } from 'react';
import { OverlayHost } from '../../../base/overlay';
import { builtInThemes } from '../../../base/theme/themes';
import { type ThemeLike } from '../../../base/views';
import { Event, StarLuck, StarLuckDetail, TodayHistory } from '../../../database';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { provide } from '../../../platform/registry';

/** A page state over a fresh store, the two built-in themes, and the overlay layer emptied. */
export function setUpPage(): { store: QorvelStore; state: PerpetualCalendarPageState; theme: { multipleThemeIndex: number } } {
  const theme = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  // Hands out the same observable that setUpPage returns, so a test can change the theme index on
  // it.
  provide('baseStore', () => theme);
  const store = new QorvelStore();
  return { store, state: new PerpetualCalendarPageState(store), theme };
}

/**
 * Dialogs and toasts are drawn by the host, not by the card that opens them, so without it they
 * could not be found.
 */
export function renderWithOverlay(node: ReactNode) {
  return render(
    <>
      {node}
      <OverlayHost />
    </>,
  );
}

/**
 * The fields are spread last and override the defaults; time has none and must be given.
 */
export function event(fields: Partial<Event> & { time: string }): Event {
  return new Event({
    id: 1,
    eventType: 0,
    subject: '开会',
    remark: '',
    alarmId: 0,
    isLunarOrSolar: 0,
    isAllDay: 0,
    remind: 0,
    scheduledNotificationDateTime: '',
    ...fields,
  });
}

export function history(date: string, title = `${date}的事`): TodayHistory {
  return new TodayHistory({ date, title, content: '', img: '' });
}

export function starLuck(name: string, day: Partial<StarLuckDetail> | unknown): StarLuck {
  // A plain object is laid over the defaults, so {} gives a complete day. Instances, text and null
  // pass through unchanged, which lets a test store an unreadable day.
  const detail =
    day && typeof day === 'object' && !(day instanceof StarLuckDetail)
      ? new StarLuckDetail({
          luckNum: '7',
          luckColor: '红色',
          grxz: '狮子座',
          loveIndex: 3,
          generalText: '',
          loveText: '',
          workText: '',
          moneyText: '',
          ...(day as Partial<StarLuckDetail>),
        })
      : day;
  return new StarLuck({ id: 1, date: '2024-05-21', name, day: detail, week: null, month: null });
}
