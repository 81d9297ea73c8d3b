/*
 * Builds the Xiaomi guide as a fixed chain of cards: autostart, background pop-up, battery,
 * overlay, lock screen. Each press closes its own card and, except for the last, opens the one
 * after it while the matching settings page is asked for. The store carries the state of the
 * steps, and runChecks is given the permissions to look at again.
 */
import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../core/store/QorvelStore';
import {
  DoNotDisturbStep,
  GuideStep,
  open,
  openBatteryOptimization,
  openOverlay,
  openPermission,
  runChecks,
  shot,
  stepOf,
  useGuideCards,
  useRecheck,
} from './GuideStep';

/** Xiaomi: five collapsible steps, each leading on to the next; every one but autostart is checked. */
export function XiaomiHelptext() {
  const store = getQorvelStore();
  // One flag per step, named after it. When a step is added or moved, the press of the step before
  // it must open the new key, or the chain stops there.
  const { card, press } = useGuideCards({ autoStart: true, backPop: false, battery: false, overlay: false, lockScreen: false });
  useRecheck(() => runChecks(['backPop', 'battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-xiaomi">
      <GuideStep
        {...stepOf('autoStart', store)}
        collapse={card('autoStart', [shot('authority_img7_xiaomi', 200)])}
        onPress={() =>
          press({ autoStart: false, backPop: true }, () => {
            // Autostart is the one card step missing from the runChecks list above, so it is
            // marked here, before the settings page is asked for.
            store.updateAutoStart();
            open(() => AndroidInteraction.backgroundAutostart(), 'backgroundAutostart');
          })
        }
      />
      <GuideStep
        {...stepOf('backPop', store)}
        collapse={card('backPop', [shot('authority_img8_xiaomi', 226.67)])}
        onPress={() => press({ backPop: false, battery: true }, openPermission)}
      />
      <GuideStep
        {...stepOf('battery', store)}
        collapse={card('battery', [shot('authority_img9_xiaomi', 280)])}
        onPress={() => press({ battery: false, overlay: true }, openBatteryOptimization)}
      />
      <GuideStep
        {...stepOf('overlay', store)}
        collapse={card('overlay', [shot('authority_img10_xiaomi', 134.67)])}
        onPress={() => press({ overlay: false, lockScreen: true }, openOverlay)}
      />
      <GuideStep
        {...stepOf('lockScreen', store)}
        collapse={card('lockScreen', [shot('authority_img16_xiaomi', 134.67)])}
        onPress={() => press({ lockScreen: false }, openPermission)}
      />
      <DoNotDisturbStep />
    </div>
  );
}
