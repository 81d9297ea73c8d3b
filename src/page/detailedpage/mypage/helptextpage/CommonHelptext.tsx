/*
 * Draws the fallback permission guide as a flat list of steps, with no collapsible cards. Each
 * step reads its state from the shared store through a function and hands its action to press,
 * while the recheck hook runs the permission checks that concern this phone. One manufacturer,
 * "meizu", gets an extra lock-screen step and the check that goes with it.
 */
import { useState } from 'react';
import { AndroidInteraction } from '../../../../base/bridges/AndroidInteraction';
import { getQorvelStore } from '../../../../store/QorvelStore';
import { manufacturerOf } from '../services';
import { DoNotDisturbStep, GuideStep, NoStep, open, openBatteryOptimization, runChecks, useGuideCards, useRecheck } from './GuideStep';

/** The permission guide of every phone without a guide of its own: plain steps only. */
export function CommonHelptext() {
  const store = getQorvelStore();
  // The initializer runs on the first render only, so the manufacturer used for the checks stays
  // fixed while the guide is mounted.
  const [manufacturer] = useState(() => manufacturerOf());
  const { press } = useGuideCards({});
  // Keep this condition in line with the one that draws the lock-screen step below. "autoStart" is
  // in neither list: its step calls updateAutoStart() on press instead.
  useRecheck(() => runChecks(manufacturer === 'meizu' ? ['battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'] : ['battery', 'overlay', 'notificationPolicyAccess'], store));
  return (
    <div data-testid="guide-common">
      <GuideStep
        id="autoStart"
        title="自启动权限"
        star
        text="打开自启动权限，使闹钟正常响铃"
        done={() => store.autoStart}
        onPress={() => press({}, () => store.updateAutoStart())}
      />
      <GuideStep
        id="battery"
        title="电源保护"
        star
        text="防止系自动关闭应用，使闹钟能后台运行"
        done={() => store.battery}
        onPress={() => press({}, openBatteryOptimization)}
      />
      <GuideStep
        id="overlay"
        title="显示在其它应用上层"
        star
        text="使闹钟能正常弹出响铃界面"
        done={() => store.overlay}
        onPress={() => press({}, () => open(() => AndroidInteraction.openOverlay(), 'openOverlay'))}
      />
      {manufacturerOf() === 'meizu' ? (
        <GuideStep
          id="lockScreen"
          title="锁屏上层响铃"
          text="使闹钟在锁屏界面响铃显示"
          done={() => store.lockScreen}
          onPress={() => press({}, () => open(() => AndroidInteraction.openPermission(), 'openPermission'))}
        />
      ) : (
        <NoStep />
      )}
      <DoNotDisturbStep />
    </div>
  );
}
