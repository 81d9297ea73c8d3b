/*
 * Shows the shared store's dateCountdown as a scrolling list, with a button below it that opens
 * the custom countdowns. Each entry arrives as a finished tuple, so the code here only formats and
 * colours it. CountdownList is the part that observes the store, so a replaced list redraws the
 * rows without redrawing the page around them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoute } from '../../base/navigation/NavigatorView';
import { formatDate } from '../../base/utils/formatDate';
import { cssColor } from '../../base/views/color';
import { ThemedContainer, ThemedText } from '../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../base/views/TitleBar';
import { af, aw } from '../../base/views/screen';
import { getQorvelStore, type DateCountdownEntry } from '../../core/store/QorvelStore';
import { BROWN } from './constantUtil';
import { sendEvent } from './formParts';
import { SelfTimerPage } from './SelfTimerPage';
import { BottomButton } from './BottomButton';

/**
 * Passed on so that importers of this module can take BottomButton from here as well.
 */
export { BottomButton };
import { ShrinkText } from './ShrinkText';

/**
 * 0 gives '今天' and 3 gives '3天后'. The number is printed as it is, so callers should pass zero or
 * more.
 */
export function daysLeftText(days: number): string {
  return days === 0 ? '今天' : `${days}天后`;
}

function CountdownRow({ entry }: { entry: DateCountdownEntry }) {
  // The tuple is read by position: days left, name, solar date, lunar text.
  const [days, name, date, lunar] = entry;
  // Only an entry that falls today gets the red badge; the others are BROWN. The three columns
  // share the width 2:3:3, and minWidth 0 lets them become narrower than their text, which is what
  // allows a long name to end in an ellipsis.
  return (
    <ThemedContainer
      level={2}
      testId="countdown-row"
      margin={{ left: aw(12), right: aw(12), top: aw(8) }}
      padding={{ left: aw(8), right: aw(8), top: aw(8), bottom: aw(8) }}
      decoration={{ borderRadius: aw(8), border: { color: 0x1f8f6e43, width: 0.5 } }}
      boxStyle={{ display: 'flex', alignItems: 'center', gap: aw(6) }}
    >
      <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ padding: `${aw(5)}px ${aw(8)}px`, borderRadius: aw(5), background: cssColor(days === 0 ? 0xffe03e33 : BROWN) }}>
          <ShrinkText text={daysLeftText(days)} fontSize={14} color={0xffffffff} testId="countdown-days" />
        </div>
      </div>
      <div style={{ flex: '3 1 0', minWidth: 0 }}>
        <ThemedText
          level={2}
          text={name}
          style={{ fontSize: af(15), fontWeight: 500 }}
          textAlign="center"
          overflow="ellipsis"
          maxLines={1}
          testId="countdown-name"
        />
      </div>
      <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(2) }}>
        <ShrinkText text={formatDate(date, ['yyyy', '年', 'mm', '月', 'dd', '日'])} fontSize={13} level={2} testId="countdown-date" />
        <ShrinkText text={lunar} fontSize={12} level={5} testId="countdown-lunar" />
      </div>
    </ThemedContainer>
  );
}

const CountdownList = observer(function CountdownList() {
  // Has to be read inside the observer, otherwise a later change of the store's list would not
  // redraw the rows.
  const list = getQorvelStore().dateCountdown;
  // Name and date alone could repeat, so the position completes each key. With minHeight 0 the
  // list shrinks and scrolls inside the column instead of pushing the button off the page.
  return (
    <div
      data-testid="countdown-list"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: aw(8) }}
    >
      {list.map((e, i) => (
        <CountdownRow key={`${e[1]}-${e[2].getTime()}-${i}`} entry={e} />
      ))}
    </div>
  );
});

/** "日期倒计时": the store's countdown list and the way to the custom countdowns. */
export function DateCountdownPage() {
  const { navigator } = useRoute();
  // Sent once per mount.
  useEffect(() => sendEvent('daycountdown'), []);
  // The list takes the free height, and the button bar has a fixed flex, so it keeps its size
  // below the list however many rows there are.
  const body = (
    <div data-testid="date-countdown-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CountdownList />
      <ThemedContainer
        level={4}
        decoration={{ shape: 'rectangle' }}
        padding={{ top: aw(10), bottom: aw(12) }}
        boxStyle={{ display: 'flex', justifyContent: 'center', flex: '0 0 auto' }}
      >
        <BottomButton
          label="自定倒计时"
          testId="open-self-timer"
          onTap={() => void navigator.push(<SelfTimerPage />, { name: 'SelfTimerPage' })}
        />
      </ThemedContainer>
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<ThemedText level={1} text="日期倒计时" style={{ fontSize: af(18), fontWeight: 500 }} />),
  });
}
