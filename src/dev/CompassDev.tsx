/*
 * Shows the shared almanac detail page harness with the compass selected.
 */
import { HuangliDetailDev } from './HuangliDetailPages';

export default function CompassDev() {
  return <HuangliDetailDev which="compass" />;
}
