/*
 * Shows the fallback permission guide and keeps it current: the checks run on mount and on each
 * resume, write changed answers to the store, and the step icons follow the store's flags. The
 * lock-screen check and step both depend on the maker being meizu.
 */
import { useState } from 'react';
import { getQorvelStore } from '../../../core/store/QorvelStore';
import { manufacturerOf } from '../services';
import {
  DoNotDisturbStep,
  GuideStep,
  NoStep,
  openBatteryOptimization,
  openOverlay,
  openPermission,
  runChecks,
  stepOf,
  useGuideCards,
  useRecheck,
} from './GuideStep';

/** The permission guide of every phone without a guide of its own: plain steps only. */
export function CommonHelptext() {
  const store = getQorvelStore();
  const [manufacturer] = useState(() => manufacturerOf());
  // There are no cards to open or shut, so press({}, call) just runs the call and renders the
  // guide again.
  const { press } = useGuideCards({});
  // Autostart is not among the checks; its flag is set by its button.
  useRecheck(() =>
    runChecks(
      manufacturer === 'meizu'
        ? ['battery', 'overlay', 'lockScreen', 'notificationPolicyAccess']
        : ['battery', 'overlay', 'notificationPolicyAccess'],
      store,
    ),
  );
  return (
    <div data-testid="guide-common">
      <GuideStep {...stepOf('autoStart', store)} onPress={() => press({}, () => store.updateAutoStart())} />
      <GuideStep {...stepOf('battery', store)} onPress={() => press({}, openBatteryOptimization)} />
      <GuideStep {...stepOf('overlay', store)} onPress={() => press({}, openOverlay)} />
      {manufacturerOf() === 'meizu' ? <GuideStep {...stepOf('lockScreen', store)} onPress={() => press({}, openPermission)} /> : <NoStep />}
      <DoNotDisturbStep />
    </div>
  );
}
