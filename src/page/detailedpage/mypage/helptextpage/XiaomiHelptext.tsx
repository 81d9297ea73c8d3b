/*
 * Draws the Xiaomi permission guide as a chain of screenshot cards followed by the do-not-disturb
 * step. One set of flags holds which cards are expanded; each press closes its own card, opens the
 * following one and starts the matching settings screen. The steps read their completion from the
 * shared store, which the recheck hook hands to the permission checks.
 */
import { AndroidInteraction } from '../../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../../store/QorvelStore';
import { DoNotDisturbStep, GuideStep, open, openBatteryOptimization, runChecks, shot, useGuideCards, useRecheck } from './GuideStep';

/** Xiaomi: five collapsible steps, each leading on to the next; every one but autostart is checked. */
export function XiaomiHelptext() {
  const store = getQorvelStore();
  // The keys follow the order of the steps, and only the first starts expanded. A new step needs
  // its own key here and a place in the chain: the press before it must open it, and its own press
  // must open the one after.
  const { card, press } = useGuideCards({ autoStart: true, backPop: false, battery: false, overlay: false, lockScreen: false });
  // The lock screen is among the checks here, so its press below only opens the permission page
  // and leaves the store alone.
  useRecheck(() => runChecks(['backPop', 'battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-xiaomi">
      <GuideStep
        id="autoStart"
        title="自启动权限"
        star
        text="打开自启动权限，使闹钟正常响铃"
        done={() => store.autoStart}
        collapse={card('autoStart', [shot('authority_img7_xiaomi', 200)])}
        onPress={() =>
          press({ autoStart: false, backPop: true }, () => {
            // Autostart is updated by the press itself, before the settings open, whatever the
            // user then chooses there.
            store.updateAutoStart();
            open(() => AndroidInteraction.backgroundAutostart(), 'backgroundAutostart');
          })
        }
      />
      <GuideStep
        id="backPop"
        title="后台弹出界面"
        star
        text="使闹钟能够从后台启动界面"
        done={() => store.backPop}
        collapse={card('backPop', [shot('authority_img8_xiaomi', 226.67)])}
        onPress={() => press({ backPop: false, battery: true }, () => open(() => AndroidInteraction.openPermission(), 'openPermission'))}
      />
      <GuideStep
        id="battery"
        title="电源保护"
        star
        text="防止系自动关闭应用，使闹钟能后台运行"
        done={() => store.battery}
        collapse={card('battery', [shot('authority_img9_xiaomi', 280)])}
        onPress={() => press({ battery: false, overlay: true }, openBatteryOptimization)}
      />
      <GuideStep
        id="overlay"
        title="显示在其它应用上层"
        star
        text="使闹钟能正常弹出响铃界面"
        done={() => store.overlay}
        collapse={card('overlay', [shot('authority_img10_xiaomi', 134.67)])}
        onPress={() => press({ overlay: false, lockScreen: true }, () => open(() => AndroidInteraction.openOverlay(), 'openOverlay'))}
      />
      <GuideStep
        id="lockScreen"
        title="锁屏上层响铃"
        text="使闹钟在锁屏界面响铃显示"
        done={() => store.lockScreen}
        collapse={card('lockScreen', [shot('authority_img16_xiaomi', 134.67)])}
        onPress={() => press({ lockScreen: false }, () => open(() => AndroidInteraction.openPermission(), 'openPermission'))}
      />
      <DoNotDisturbStep />
    </div>
  );
}
