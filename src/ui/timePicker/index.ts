export { buildTimePicker, TimePickerView } from './TimePickerView';
export { TimePicker } from './timePicker';
