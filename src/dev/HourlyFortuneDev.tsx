/*
 * Shows the shared almanac detail page harness with the hourly fortune selected.
 */
import { HuangliDetailDev } from './HuangliDetailPages';

export default function HourlyFortuneDev() {
  return <HuangliDetailDev which="hourly" />;
}
