/*
 * Builds the vivo guide, where a single press on the first step stands for four permissions. That
 * step is done only when all four store flags are set: autostart by the press, the other three
 * through runChecks. The background power step follows and is marked by its own press.
 */
import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../core/store/QorvelStore';
import { DoNotDisturbStep, GuideStep, open, openPermission, runChecks, shot, useGuideCards, useRecheck } from './GuideStep';

/** vivo: one step for autostart, overlay, lock screen and background pop-up; then high background power. */
export function VivoHelptext() {
  const store = getQorvelStore();
  const { card, press } = useGuideCards({ autoStartExpanded: true, vivoBatteryExpanded: false });
  // autoStart and vivoBattery are left out because their presses set them; a new flag in the first
  // step's done needs one of these two sources as well.
  useRecheck(() => runChecks(['backPop', 'overlay', 'lockScreen', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-vivo">
      <GuideStep
        id="autoStart"
        title="自启动权限、悬浮窗 、锁屏显示、 后台弹出界面"
        star
        text="打开自启动权限，使闹钟正常响铃"
        done={() => store.autoStart && store.overlay && store.backPop && store.lockScreen}
        collapse={card('autoStartExpanded', [shot('authority_img1_vivo', 260.67)])}
        onPress={() =>
          press({ autoStartExpanded: false, vivoBatteryExpanded: true }, () => {
            openPermission();
            store.updateAutoStart();
          })
        }
      />
      <GuideStep
        id="vivoBattery"
        title="允许后台高耗电"
        star
        text="防止系自动关闭应用，使闹钟能后台运行"
        done={() => store.vivoBattery}
        collapse={card('vivoBatteryExpanded', [shot('authority_img2_vivo', 260.67)])}
        onPress={() =>
          press({ vivoBatteryExpanded: false }, () => {
            // The mark is set without waiting for an answer, so it records the visit, not the
            // setting.
            open(() => AndroidInteraction.vivoBatteryopt(), 'vivoBatteryopt');
            store.updateVivoBattery();
          })
        }
      />
      <DoNotDisturbStep />
    </div>
  );
}
