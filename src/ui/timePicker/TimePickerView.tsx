import { useEffect } from 'react';
import { aw } from '../../base/views/screen';
import type { PickerStore as QorvelStore } from '../datePicker/pickerStore';
import { DATE_PICKER_HEIGHT, WheelLabel } from '../datePicker/DatePickerView';
import { Wheel } from '../datePicker/Wheel';
import { TimePicker } from './timePicker';

export function TimePickerView({
  picker,
  timeSeparatorGap = 0,
  height = DATE_PICKER_HEIGHT,
}: {
  picker: TimePicker;
  timeSeparatorGap?: number;
  height?: number;
}) {
  useEffect(() => () => picker.dispose(), [picker]);
  return (
    <div
      data-testid="time-picker"
      style={{ width: '100%', height: aw(height), display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <Wheel controller={picker.hourWheel} itemText={picker.hourText} width={80} height={height} label="时" testId="time-wheel-hour" />
      <WheelLabel text="时" />
      <div style={{ width: aw(timeSeparatorGap), flex: '0 0 auto' }} />
      <Wheel
        controller={picker.minuteWheel}
        itemText={picker.minuteText}
        width={80}
        height={height}
        label="分"
        testId="time-wheel-minute"
      />
      <WheelLabel text="分" />
    </div>
  );
}

/**
 * The app's time picker: hour and minute wheels that write the picked time into
 * `pickerStore.focusedDay` (copied from `store.focusedDay` first). The holding sheet bounds
 * its height (the date picker's 210 by default); `timeSeparatorGap` is the gap after "时".
 */
export function buildTimePicker(
  store: QorvelStore,
  pickerStore: QorvelStore,
  { timeSeparatorGap = 0.0, height }: { timeSeparatorGap?: number; height?: number } = {},
) {
  const picker = new TimePicker(store, pickerStore);
  return <TimePickerView picker={picker} timeSeparatorGap={timeSeparatorGap} height={height} />;
}
