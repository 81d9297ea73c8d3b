/*
 * Draws the OPPO permission guide, whose first step depends on the API level. The cards are named
 * by position rather than by step, and a mapping chosen from the level ties each step to its
 * position. Pressing a step closes its own card and opens the next one, then runs its action.
 * Background activity, autostart and lock-screen display are updated in the store by their
 * presses, the other steps through the recheck.
 */
import { useState } from 'react';
import { AndroidInteraction } from '../../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../../store/QorvelStore';
import { sdkIntOf } from '../services';
import { DoNotDisturbStep, GuideStep, NoStep, open, openAppSettingsPage, openBatteryOptimization, runChecks, shot, useGuideCards, useRecheck } from './GuideStep';

/**
 * Positions in the guide, not steps: "open1" belongs to the background step from level 35 and to
 * autostart below it.
 */
type Card = 'open1' | 'open2' | 'open3' | 'open4' | 'open5';

/** OPPO: from API level 35 an unlimited-background step first; lock-screen display is never checked. */
export function OppoHelptext() {
  const store = getQorvelStore();
  // Read once on mount, so the steps and their card names cannot shift between renders.
  const [api35] = useState(() => sdkIntOf() >= 35);
  // All five flags exist at every level; below 35 no step uses "open5". Since "open1" starts
  // expanded, the first step drawn is the open one in both layouts.
  const { card, press } = useGuideCards<Card>({ open1: true, open2: false, open3: false, open4: false, open5: false });
  useRecheck(() => runChecks(['battery', 'overlay', 'notificationPolicyAccess'], store));
  // the cards after the first ones move up one place below API level 35
  const [autoCard, batteryCard, overlayCard, lockCard]: Card[] = api35 ? ['open2', 'open3', 'open4', 'open5'] : ['open1', 'open2', 'open3', 'open4'];
  return (
    <div data-testid="guide-oppo" data-api35={String(api35)}>
      {api35 ? (
        <GuideStep
          id="allowBackground"
          title="完全运行后台行为"
          star
          text="不限制应用的后台行为，使闹钟正常响铃"
          done={() => store.allowBackground}
          collapse={card('open1', [shot('authority_img7_oppo', 224)])}
          onPress={() =>
            press({ open1: false, open2: true }, () => {
              // Background activity is not in the recheck list, so its state is updated here.
              store.updateAllowBackground();
              openAppSettingsPage();
            })
          }
        />
      ) : (
        <NoStep />
      )}
      <GuideStep
        id="autoStart"
        title="自启动权限"
        star
        text="打开自启动权限，使闹钟正常响铃"
        done={() => store.autoStart}
        collapse={card(autoCard, [shot(api35 ? 'authority_img19_oppo' : 'authority_img4_oppo', 224)])}
        onPress={() =>
          press({ [autoCard]: false, [batteryCard]: true }, () => {
            // At level 34 this press sends open1: false and open2: true; at 35 it sends open2:
            // false and open3: true.
            store.updateAutoStart();
            openAppSettingsPage();
          })
        }
      />
      <GuideStep
        id="battery"
        title="电源保护"
        star
        text="防止系自动关闭应用，使闹钟能后台运行"
        done={() => store.battery}
        collapse={card(batteryCard, [shot('authority_img5_oppo', 213.67)])}
        onPress={() => press({ [batteryCard]: false, [overlayCard]: true }, openBatteryOptimization)}
      />
      <GuideStep
        id="overlay"
        title="显示在其它应用上层"
        star
        text="使闹钟能正常弹出响铃界面"
        done={() => store.overlay}
        collapse={card(overlayCard, [shot('authority_img6_oppo', 213.67)])}
        onPress={() => press({ [overlayCard]: false, [lockCard]: true }, () => open(() => AndroidInteraction.openOverlay(), 'openOverlay'))}
      />
      <GuideStep
        id="lockScreen"
        title="锁屏显示闹钟"
        text="首次锁屏状态响起闹钟时允许锁屏显示，之后可在应用权限设置页设置"
        done={() => store.lockScreen}
        collapse={card(lockCard, [shot('authority_img17_oppo'), shot('authority_img18_oppo')])}
        onPress={() =>
          press({ [lockCard]: false }, () => {
            open(() => AndroidInteraction.openPermission(), 'openPermission');
            // Passes true on the press itself, without asking the phone, because no check in this
            // guide covers the lock screen.
            store.updateLockScreen(true);
          })
        }
      />
      <DoNotDisturbStep />
    </div>
  );
}
