import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import type { PickerStore as QorvelStore } from './pickerStore';
import { DatePicker } from './datePicker';
import { Wheel } from './Wheel';

export const DATE_PICKER_HEIGHT = 210;

/** A wheel label ("年", "月", "日", "时", "分") in the theme's h7 colour, size 12. */
export function WheelLabel({ text }: { text: string }) {
  return <ThemedText level={7} text={text} style={{ fontSize: af(12) }} boxStyle={{ flex: '0 0 auto' }} />;
}

const DayLabel = observer(function DayLabel({ picker }: { picker: DatePicker }) {
  return picker.lunarMode ? null : <WheelLabel text="日" />;
});

const DayWheel = observer(function DayWheel({ picker }: { picker: DatePicker }) {
  return (
    <Wheel
      controller={picker.dayWheel}
      itemText={picker.dayText}
      width={picker.lunarMode ? 80 : 70}
      height={DATE_PICKER_HEIGHT}
      label="日"
      testId="date-wheel-day"
    />
  );
});

export function DatePickerView({ picker }: { picker: DatePicker }) {
  // Before the first paint, so the wheels never show index 0 for a frame.
  useLayoutEffect(() => picker.attach(), [picker]);
  return (
    <div
      data-testid="date-picker"
      style={{ height: aw(DATE_PICKER_HEIGHT), display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <Wheel
        controller={picker.yearWheel}
        itemText={picker.yearText}
        width={80}
        height={DATE_PICKER_HEIGHT}
        label="年"
        testId="date-wheel-year"
      />
      <WheelLabel text="年" />
      <Wheel
        controller={picker.monthWheel}
        itemText={picker.monthText}
        width={70}
        height={DATE_PICKER_HEIGHT}
        label="月"
        testId="date-wheel-month"
      />
      <WheelLabel text="月" />
      <DayWheel picker={picker} />
      <DayLabel picker={picker} />
    </div>
  );
}

/**
 * The app's date picker: year, month and day wheels over `pickerStore`, a scratch store that
 * it fills from `store` before it returns. Lunar or solar entry follows
 * `pickerStore.switchLunarOrSolar`; after any turn `pickerStore.focusedDay` holds the picked
 * date (with the time of day of `store.focusedDay`). Each call starts over from `store`.
 */
export function buildDatePicker(store: QorvelStore, pickerStore: QorvelStore) {
  const picker = new DatePicker(store, pickerStore);
  return <DatePickerView picker={picker} />;
}
