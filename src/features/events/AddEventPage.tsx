/*
 * Holds the page that adds an event and the page that edits one, both built from the same
 * schedule, birthday and anniversary forms. When adding, the three forms sit side by side in a
 * sliding strip, and one index, changed by a tab tap or a sideways swipe, picks the one in view.
 * When editing, a row of the store's `scheduleEvent` decides the form by its type. The adding page
 * hands the forms -1 where the editing page hands them the row's index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { baseStore } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { ThemedText } from '../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../base/views/TitleBar';
import { af, aw } from '../../base/views/screen';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { clock } from '../../platform/clock';
import { AnniversaryPage, BirthdayPage } from './BirthdayPage';
import { RED } from './constantUtil';
import { EVENT_TYPE_WORDS, parseEventTime } from '../../core/events/eventTexts';
import { sendEvent } from './formParts';
import { SchedulePage } from './SchedulePage';

/** One label of the type tab bar: the selected one red and a little larger. */
export function getTabBarChild(label: string, selected: boolean) {
  // The scale is a transform, which leaves the layout box as it was, so the enlargement does not
  // push the neighbouring tabs.
  return selected ? (
    <FixedSizeText data={label} style={{ fontSize: af(16), fontWeight: 500, color: RED }} boxStyle={{ transform: 'scale(1.1)' }} />
  ) : (
    <ThemedText level={2} text={label} style={{ fontSize: af(16) }} />
  );
}

const TabBar = observer(function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  // The value is not used; reading it during render is what makes `observer` draw the tab bar
  // again when the theme index changes.
  void baseStore().multipleThemeIndex;
  return (
    <div role="tablist" style={{ display: 'flex', flex: '0 0 auto', height: aw(44) }}>
      {EVENT_TYPE_WORDS.map((w, i) => (
        <button
          key={w}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`event-tab-${i}`}
          onClick={() => onSelect(i)}
          style={{
            flex: '1 1 0',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: aw(4),
          }}
        >
          {getTabBarChild(w, i === index)}
          <span style={{ width: aw(18), height: aw(3), borderRadius: aw(2), background: i === index ? cssColor(RED) : 'transparent' }} />
        </button>
      ))}
    </div>
  );
});

/** "添加事项": a new schedule, birthday or anniversary on `day`. */
export function AddEventPage({ day }: { day: Date; text?: string }) {
  // Runs from 0 to 2 in the order schedule, birthday, anniversary; the tab words and the strip of
  // forms below must keep that same order.
  const [index, setIndex] = useState(0);
  // Start point of the touch under way, null between touches. A ref is enough because nothing
  // drawn depends on it.
  const touch = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    sendEvent('addevent');
    // The switch lives in the shared store and would outlast the page, so it is turned off on
    // leaving.
    return () => {
      getQorvelStore().switchLunarOrSolar = false;
    };
  }, []);
  // The strip is three pages wide and a percentage in `translateX` refers to the strip itself, so
  // index 1 moves it by a third, which is one page. The forms out of view stay mounted and keep
  // their state, while `inert` keeps focus and taps away from them.
  const body = (
    <div data-testid="add-event-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar index={index} onSelect={setIndex} />
      <div
        style={{ flex: '1 1 auto', minHeight: 0, overflow: 'clip' }}
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const t = touch.current;
          touch.current = null;
          if (!t) return;
          const dx = e.changedTouches[0].clientX - t.x;
          const dy = e.changedTouches[0].clientY - t.y;
          // A swipe needs at least 60 px sideways and 1.5 times its vertical travel. With dx -80,
          // dy 40 passes (80 against 60), but dy 60 does not (80 against 90), so scrolling a form
          // does not change the tab.
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A move to the left goes to the next form; the clamp makes a swipe past either end do
          // nothing.
          setIndex((i) => Math.min(2, Math.max(0, i + (dx < 0 ? 1 : -1))));
        }}
      >
        <div
          style={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(${(-100 * index) / 3}%)`,
            transition: 'transform 250ms ease-out',
          }}
        >
          {[
            <SchedulePage key="0" eventIndex={-1} day={day} initialSubject="" />,
            <BirthdayPage key="1" index={-1} day={day} />,
            <AnniversaryPage key="2" index={-1} day={day} />,
          ].map((p, i) => (
            <div
              key={i}
              data-testid={`event-form-${i}`}
              aria-hidden={i !== index}
              inert={i !== index}
              style={{ width: `${100 / 3}%`, height: '100%' }}
            >
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<ThemedText level={1} text="添加事项" style={{ fontSize: af(18), fontWeight: 500 }} />),
  });
}

/** One event of `scheduleEvent`, in the form of its type. */
export function EditEventPage({ eventIndex }: { eventIndex: number }) {
  // Looked up once on mount, so a later change of the list or of `eventIndex` does not swap the
  // row that picks the form and the title.
  const [event] = useState(() => getQorvelStore().scheduleEvent[eventIndex]);
  useEffect(() => sendEvent('editevent'), []);
  // An index without a row gives an empty page with a plain title. The check comes after the hooks
  // because React needs them called in the same order on each render.
  if (!event) return themedPageFrame(null, { appBar: themedTitleBar(<ThemedText level={1} text="编辑" />) });
  // The forms take an existing event's date from its row; this day is only handed on.
  let at: Date;
  try {
    at = parseEventTime(event.scheduledNotificationDateTime);
  } catch {
    // A time that cannot be parsed must not keep the page from opening, so the current time is
    // used.
    at = clock().now();
  }
  // Types other than 0 and 1 all open the anniversary form.
  const form =
    event.eventType === 0 ? (
      <SchedulePage eventIndex={eventIndex} day={at} initialSubject="" />
    ) : event.eventType === 1 ? (
      <BirthdayPage index={eventIndex} day={at} />
    ) : (
      <AnniversaryPage index={eventIndex} day={at} />
    );
  // A type without a word in the list leaves the title at just 编辑.
  const title = '编辑' + (EVENT_TYPE_WORDS[event.eventType] ?? '');
  return themedPageFrame(
    <div data-testid="edit-event-page" style={{ height: '100%' }}>
      {form}
    </div>,
    {
      appBar: themedTitleBar(<ThemedText level={1} text={title} style={{ fontSize: af(18), fontWeight: 500 }} testId="edit-event-title" />),
    },
  );
}
