export {
  onTimeChange,
  checkTimeNow,
  observedNow,
  observedInFront,
  wallTimeOf,
  TICK_MS,
  JUMP_SLACK_MS,
  type TimeChange,
  type TimeListener,
} from './timeWatcher';
