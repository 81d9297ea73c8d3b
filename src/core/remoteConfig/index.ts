export {
  ConfigTask,
  applyShareConfig,
  buildConfigQuery,
  encodeQueryComponent,
  CONFIG_FILE,
  REQUEST_TIME_KEY,
  KEPT_CONFIG_KEY,
  KEPT_FOR_MS,
} from './ConfigTask';
export type { ShareConfig, ConfigQueryInput } from './ConfigTask';
