/*
 * Lists the events in the shared store's focusEvent and leads to the pages that edit one or add
 * another. Rows come from focusEvent, but the edit page takes a position in scheduleEvent, so a
 * tap has to translate one into the other. When the edit page is done and focusEvent has become
 * empty, the list removes its own route. Adding goes through the app-wide navigator in
 * openAddEventPage, whereas editing uses the navigator of the current route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appNavigator } from '../../base/navigation/Navigator';
import { useRoute } from '../../base/navigation/NavigatorView';
import { formatDate } from '../../base/utils/formatDate';
import { ThemedContainer, ThemedText } from '../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../base/views/TitleBar';
import { af, aw } from '../../base/views/screen';
import type { Event } from '../../database';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { AddEventPage, EditEventPage } from './AddEventPage';
import { EVENT_TYPE_WORDS, isBlankText, parseEventTime } from '../../core/events/eventTexts';
import { sendEvent } from './formParts';

/**
 * Indexed by eventType, so the order is fixed: 0 schedule, 1 birthday, 2 anniversary. A type
 * outside this range is drawn with the first icon.
 */
export const EVENT_TYPE_ICONS: readonly string[] = [
  'assets/images/schedule_icon.png',
  'assets/images/birthday_icon.png',
  'assets/images/anniversary_icon.png',
];

/** The right part of a row: the reminder moment, or "不提醒". */
export function reminderMomentText(e: Event): string {
  // Index 0 means no reminder, so the notification time is not even parsed in that case.
  if (e.remind === 0) return '不提醒';
  try {
    return formatDate(parseEventTime(e.scheduledNotificationDateTime), ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
  } catch {
    // A time that cannot be parsed or formatted is shown as stored, so one bad value does not stop
    // the whole list from rendering.
    return e.scheduledNotificationDateTime;
  }
}

/**
 * Works outside a component because it uses appNavigator and no hook. The date and text are given
 * twice: as props for the page and as args on the route.
 */
export function openAddEventPage(date: Date, text = ''): Promise<unknown> {
  return appNavigator.push(<AddEventPage day={date} text={text} />, { name: 'AddEventPage', args: { date, text } });
}

/**
 * One tappable row: icon and type word on the left, subject and remark in the middle, reminder
 * moment on the right. A blank subject or remark is left out entirely, so it takes up no line or
 * gap.
 */
function EventRow({ e, onTap }: { e: Event; onTap: () => void }) {
  return (
    // oxlint-disable-next-line jsx-a11y/control-has-associated-label -- its name is the type, subject and reminder texts drawn inside it
    <button
      type="button"
      data-testid="day-event-row"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <ThemedContainer
        level={2}
        margin={{ left: aw(12), right: aw(12), top: aw(10) }}
        padding={aw(10)}
        decoration={{ borderRadius: aw(8), border: { color: 0x1f8f6e43, width: 0.5 } }}
        boxStyle={{ display: 'flex', alignItems: 'center', gap: aw(10) }}
      >
        <div
          style={{
            width: aw(48),
            height: aw(48),
            flex: '0 0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: aw(2),
            borderRadius: aw(6),
            background: 'rgba(143,110,67,0.08)',
          }}
        >
          <img
            src={EVENT_TYPE_ICONS[e.eventType] ?? EVENT_TYPE_ICONS[0]}
            alt=""
            style={{ width: aw(22), height: aw(22) }}
            draggable={false}
          />
          <ThemedText level={5} text={EVENT_TYPE_WORDS[e.eventType] ?? ''} style={{ fontSize: af(11) }} testId="day-event-type" />
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(4) }}>
          {!isBlankText(e.subject) && (
            <ThemedText
              level={2}
              text={e.subject}
              style={{ fontSize: af(15), fontWeight: 500 }}
              overflow="ellipsis"
              maxLines={1}
              testId="day-event-subject"
            />
          )}
          {!isBlankText(e.remark) && (
            <ThemedText level={5} text={e.remark} style={{ fontSize: af(13) }} overflow="ellipsis" maxLines={1} testId="day-event-remark" />
          )}
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0 }}>
          <ThemedText level={5} text={reminderMomentText(e)} style={{ fontSize: af(13) }} textAlign="right" testId="day-event-reminder" />
        </div>
      </ThemedContainer>
    </button>
  );
}

const EventList = observer(function EventList() {
  const { navigator, routeKey } = useRoute();
  const store = getQorvelStore();
  const open = async (e: Event) => {
    // indexOf compares by identity, so focusEvent has to hold the very objects that scheduleEvent
    // holds; an equal copy would give -1.
    const index = store.scheduleEvent.indexOf(e);
    // An event that has left scheduleEvent has no position to edit, so the tap does nothing.
    if (index < 0) return;
    await navigator.push(<EditEventPage eventIndex={index} />, { name: 'EditEventPage', args: { eventIndex: index } });
    // Checked only after the push has settled, because editing may have deleted or moved the last
    // event of the day. Removing by routeKey targets this page's own route, where a plain pop
    // would take whichever route is on top.
    if (getQorvelStore().focusEvent.length === 0) navigator.removeRoute(routeKey);
  };
  // The position is part of each key, which keeps the keys distinct even if two events share an
  // id.
  return (
    <div data-testid="day-event-list" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: aw(12) }}>
      {store.focusEvent.map((e, i) => (
        <EventRow key={`${e.id}-${i}`} e={e} onTap={() => void open(e)} />
      ))}
    </div>
  );
});

/** "当日事项": the focused day's events; "添加事项" opens the add page for `date`. */
export function CurrentDayEventPage({ date }: { date: Date }) {
  // The empty dependency list sends the event once per mount, not on each redraw.
  useEffect(() => sendEvent('todayevent'), []);
  // The new event gets the date this page was opened with, not the day that is focused in the
  // store at the time of the tap.
  const add = (
    <button
      key="add"
      type="button"
      title="添加事项"
      aria-label="添加事项"
      data-testid="day-event-add"
      onClick={() => void openAddEventPage(date, '')}
      style={{ border: 'none', background: 'transparent', padding: aw(8), cursor: 'pointer' }}
    >
      <img
        src="assets/images/item_btn_add_white.png"
        alt=""
        style={{ width: aw(24), height: aw(24), display: 'block' }}
        draggable={false}
      />
    </button>
  );
  return themedPageFrame(<EventList />, {
    appBar: themedTitleBar(<ThemedText level={1} text="当日事项" style={{ fontSize: af(18), fontWeight: 500 }} />, { actions: [add] }),
  });
}
