/*
 * Holds two permission guides, for Huawei and Honor phones, built from the same step components
 * and sharing some texts. In both, the hook's named flags say which screenshot cards are expanded,
 * and pressing a step passes the flags to change together with the settings screen to open, so the
 * user is led from one card to the next. Completion is read from the shared store, which the
 * recheck hook passes to the permission checks. Autostart is left out of those checks and is
 * updated by its own press.
 */
import { AndroidInteraction } from '../../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../../store/QorvelStore';
import { myPageServices } from '../services';
import { DoNotDisturbStep, GuideStep, NoStep, open, openBatteryOptimization, runChecks, shot, useGuideCards, useRecheck } from './GuideStep';

/**
 * These three texts serve both guides below, so a change of wording here shows on Huawei and Honor
 * alike.
 */
const AUTO_START_TEXT = '打开自启动权限，使闹钟正常响铃';
const BATTERY_TEXT = '防止系自动关闭应用，使闹钟能后台运行';
const OVERLAY_TEXT = '使闹钟能正常弹出响铃界面';

/** Huawei: autostart in the phone manager, background pop-up (where it exists), power, overlay. */
export function HuaweiHelptext() {
  const store = getQorvelStore();
  // Only the autostart card starts expanded. The battery step has no flag because it shows no
  // screenshot here; the names must match those given to card() and press().
  const { card, press } = useGuideCards({ autoStartExpanded: true, backPopExpanded: false, overlayExpanded: false });
  // This list is fixed, so "backPop" is requested whatever hwBackPop() answers.
  useRecheck(() => runChecks(['backPop', 'battery', 'overlay', 'notificationPolicyAccess'], store));
  // Decides whether the background pop-up step is drawn. The autostart press asks the same
  // question again, so it expands that step's card when it exists and goes straight to the overlay
  // card otherwise.
  const showBackPop = myPageServices.hwBackPop();
  return (
    <div data-testid="guide-huawei">
      <GuideStep
        id="autoStart"
        title="自启动权限"
        star
        text={AUTO_START_TEXT}
        done={() => store.autoStart}
        collapse={card('autoStartExpanded', [shot('authority_img12_huawei', 301)])}
        onPress={() =>
          press(myPageServices.hwBackPop() ? { autoStartExpanded: false, backPopExpanded: true } : { autoStartExpanded: false, overlayExpanded: true }, () => {
            // Called before the phone manager opens, so it does not wait for what the user does
            // there.
            store.updateAutoStart();
            open(() => AndroidInteraction.openHuaweiPhoneManager(), 'openHuaweiPhoneManager');
          })
        }
      />
      {showBackPop ? (
        <GuideStep
          id="backPop"
          title="后台弹出界面"
          star
          text="使闹钟能够从后台启动界面"
          done={() => store.backPop}
          collapse={card('backPopExpanded', [shot('authority_img13_huawei', 160)])}
          onPress={() => press({ backPopExpanded: false, overlayExpanded: true }, () => open(() => AndroidInteraction.openPermission(), 'openPermission'))}
        />
      ) : (
        <NoStep />
      )}
      <GuideStep
        id="battery"
        title="电源保护"
        star
        text={BATTERY_TEXT}
        done={() => store.battery}
        onPress={() => press({ overlayExpanded: true }, () => open(() => AndroidInteraction.batteryopt(), 'batteryopt'))}
      />
      <GuideStep
        id="overlay"
        title="显示在其它应用上层"
        star
        text={OVERLAY_TEXT}
        done={() => store.overlay}
        collapse={card('overlayExpanded', [shot('authority_img14_huawei', 163.33)])}
        onPress={() => press({ overlayExpanded: false }, () => open(() => AndroidInteraction.openOverlay(), 'openOverlay'))}
      />
      <DoNotDisturbStep />
    </div>
  );
}

/** Honor: autostart in the phone manager, power protection with its screenshot, overlay. */
export function HihonorHelptext() {
  const store = getQorvelStore();
  // Unlike the Huawei guide, battery has a card of its own here, and the chain runs from autostart
  // to battery to overlay.
  const { card, press } = useGuideCards({ autoStartExpanded: true, batteryExpanded: false, overlayExpanded: false });
  // There is no "backPop" here, as this guide draws no background pop-up step.
  useRecheck(() => runChecks(['battery', 'overlay', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-honor">
      <GuideStep
        id="autoStart"
        title="自启动权限"
        star
        text={AUTO_START_TEXT}
        done={() => store.autoStart}
        collapse={card('autoStartExpanded', [shot('authority_img15_honor', 301)])}
        onPress={() =>
          press({ autoStartExpanded: false, batteryExpanded: true }, () => {
            // With autostart missing from the recheck list, this press is where the guide updates
            // it.
            store.updateAutoStart();
            open(() => AndroidInteraction.openHuaweiPhoneManager(), 'openHuaweiPhoneManager');
          })
        }
      />
      <GuideStep
        id="battery"
        title="电源保护"
        star
        text={BATTERY_TEXT}
        done={() => store.battery}
        collapse={card('batteryExpanded', [shot('authority_img5_oppo', 280)])}
        onPress={() => press({ batteryExpanded: false, overlayExpanded: true }, openBatteryOptimization)}
      />
      <GuideStep
        id="overlay"
        title="显示在其它应用上层"
        star
        text={OVERLAY_TEXT}
        done={() => store.overlay}
        collapse={card('overlayExpanded', [shot('authority_img14_huawei', 163.33)])}
        onPress={() => press({ overlayExpanded: false }, () => open(() => AndroidInteraction.openOverlay(), 'openOverlay'))}
      />
      <DoNotDisturbStep />
    </div>
  );
}
