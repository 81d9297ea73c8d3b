/*
 * Builds the setup guides for Huawei and Honor phones as a column of steps, where a press on a
 * step leads to a system setting. Each guide keeps its set of card flags in useGuideCards; a press
 * hands over the flags to change together with the call that leaves for the setting, so the next
 * card is opened along with the trip. Autostart is marked in the store by the press itself, while
 * the other permissions are named to runChecks inside useRecheck. Both guides share the autostart
 * call and the closing overlay step.
 */
import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import { getQorvelStore, type QorvelStore } from '../../../core/store/QorvelStore';
import { myPageServices } from '../services';
import {
  DoNotDisturbStep,
  GuideStep,
  NoStep,
  open,
  openBatteryOptimization,
  openHuaweiPhoneManager,
  openOverlay,
  openPermission,
  runChecks,
  shot,
  stepOf,
  useGuideCards,
  useRecheck,
  type GuideStepProps,
  type Shot,
} from './GuideStep';

/** Huawei and Honor set autostart in the phone manager. */
function autoStartInPhoneManager(store: QorvelStore): void {
  // Autostart is in neither guide's runChecks list, so this press is what marks it. The mark means
  // the user was sent to the phone manager, not that the switch was seen to be on.
  store.updateAutoStart();
  openHuaweiPhoneManager();
}

/** The overlay step both guides end with: the same screenshot, the card shut on a press. */
function OverlayStep({
  card,
  press,
}: {
  /**
   * Both props are typed with overlayExpanded alone, so the card and press of either guide fit
   * although their other keys differ.
   */
  card: (key: 'overlayExpanded', shots: Shot[]) => GuideStepProps['collapse'];
  press: (changes: { overlayExpanded?: boolean }, calls: () => void) => void;
}) {
  return (
    <GuideStep
      {...stepOf('overlay')}
      collapse={card('overlayExpanded', [shot('authority_img14_huawei', 163.33)])}
      onPress={() => press({ overlayExpanded: false }, openOverlay)}
    />
  );
}

/** Huawei: autostart in the phone manager, background pop-up (where it exists), power, overlay. */
export function HuaweiHelptext() {
  const store = getQorvelStore();
  // Presses open the cards in the order autostart, backPop, overlay. The battery step has no card
  // here, so its press only opens the overlay card.
  const { card, press } = useGuideCards({ autoStartExpanded: true, backPopExpanded: false, overlayExpanded: false });
  useRecheck(() => runChecks(['backPop', 'battery', 'overlay', 'notificationPolicyAccess'], store));
  // The autostart press asks the same question again: without a pop-up step, opening
  // backPopExpanded would show nothing, so it goes straight to the overlay card.
  const showBackPop = myPageServices().hwBackPop();
  return (
    <div data-testid="guide-huawei">
      <GuideStep
        {...stepOf('autoStart', store)}
        collapse={card('autoStartExpanded', [shot('authority_img12_huawei', 301)])}
        onPress={() =>
          press(
            myPageServices().hwBackPop()
              ? { autoStartExpanded: false, backPopExpanded: true }
              : { autoStartExpanded: false, overlayExpanded: true },
            () => autoStartInPhoneManager(store),
          )
        }
      />
      {showBackPop ? (
        <GuideStep
          {...stepOf('backPop', store)}
          collapse={card('backPopExpanded', [shot('authority_img13_huawei', 160)])}
          onPress={() => press({ backPopExpanded: false, overlayExpanded: true }, openPermission)}
        />
      ) : (
        <NoStep />
      )}
      <GuideStep
        {...stepOf('battery', store)}
        onPress={() => press({ overlayExpanded: true }, () => open(() => AndroidInteraction.batteryopt(), 'batteryopt'))}
      />
      <OverlayStep card={card} press={press} />
      <DoNotDisturbStep />
    </div>
  );
}

/** Honor: autostart in the phone manager, power protection with its screenshot, overlay. */
export function HihonorHelptext() {
  const store = getQorvelStore();
  // Unlike the Huawei guide, battery has a card here, so the chain runs autostart, battery,
  // overlay with no branch.
  const { card, press } = useGuideCards({ autoStartExpanded: true, batteryExpanded: false, overlayExpanded: false });
  useRecheck(() => runChecks(['battery', 'overlay', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-honor">
      <GuideStep
        {...stepOf('autoStart', store)}
        collapse={card('autoStartExpanded', [shot('authority_img15_honor', 301)])}
        onPress={() => press({ autoStartExpanded: false, batteryExpanded: true }, () => autoStartInPhoneManager(store))}
      />
      <GuideStep
        {...stepOf('battery', store)}
        collapse={card('batteryExpanded', [shot('authority_img5_oppo', 280)])}
        onPress={() => press({ batteryExpanded: false, overlayExpanded: true }, openBatteryOptimization)}
      />
      <OverlayStep card={card} press={press} />
      <DoNotDisturbStep />
    </div>
  );
}
