/*
 * Builds the OPPO guide in two layouts, with five cards from API level 35 and four below it. The
 * layout is chosen once, and the card keys are then dealt out to the steps, so the same step code
 * serves both. Each press closes its own card, opens the next and leaves for a settings page.
 * Battery and overlay are left to runChecks; the other card steps mark the store on the press.
 */
import { useState } from 'react';
import { getQorvelStore } from '../../../core/store/QorvelStore';
import { sdkIntOf } from '../services';
import {
  DoNotDisturbStep,
  GuideStep,
  NoStep,
  openAppSettingsPage,
  openBatteryOptimization,
  openOverlay,
  openPermission,
  runChecks,
  shot,
  stepOf,
  useGuideCards,
  useRecheck,
} from './GuideStep';

/**
 * The keys are places in the guide, not permissions: open2 is the autostart card from level 35 but
 * the battery card below it.
 */
type Card = 'open1' | 'open2' | 'open3' | 'open4' | 'open5';

/** OPPO: from API level 35 an unlimited-background step first; lock-screen display is never checked. */
export function OppoHelptext() {
  const store = getQorvelStore();
  // Held in state so that the layout cannot change while the guide is on screen. sdkIntOf gives 0
  // for a missing level, which picks the shorter layout.
  const [api35] = useState(() => sdkIntOf() >= 35);
  // open1 belongs to the first card step in both layouts, so it alone starts open. Below level 35
  // open5 has no step and stays false.
  const { card, press } = useGuideCards<Card>({ open1: true, open2: false, open3: false, open4: false, open5: false });
  useRecheck(() => runChecks(['battery', 'overlay', 'notificationPolicyAccess'], store));
  // the cards after the first ones move up one place below API level 35
  const [autoCard, batteryCard, overlayCard, lockCard]: Card[] = api35
    ? ['open2', 'open3', 'open4', 'open5']
    : ['open1', 'open2', 'open3', 'open4'];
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
              // This flag is not in the runChecks list, so the press has to set it for done to
              // turn true.
              store.updateAllowBackground();
              openAppSettingsPage();
            })
          }
        />
      ) : (
        <NoStep />
      )}
      <GuideStep
        {...stepOf('autoStart', store)}
        collapse={card(autoCard, [shot(api35 ? 'authority_img19_oppo' : 'authority_img4_oppo', 224)])}
        onPress={() =>
          press({ [autoCard]: false, [batteryCard]: true }, () => {
            store.updateAutoStart();
            openAppSettingsPage();
          })
        }
      />
      <GuideStep
        {...stepOf('battery', store)}
        collapse={card(batteryCard, [shot('authority_img5_oppo', 213.67)])}
        onPress={() => press({ [batteryCard]: false, [overlayCard]: true }, openBatteryOptimization)}
      />
      <GuideStep
        {...stepOf('overlay', store)}
        collapse={card(overlayCard, [shot('authority_img6_oppo', 213.67)])}
        onPress={() => press({ [overlayCard]: false, [lockCard]: true }, openOverlay)}
      />
      <GuideStep
        {...stepOf('lockScreen', store)}
        title="锁屏显示闹钟"
        text="首次锁屏状态响起闹钟时允许锁屏显示，之后可在应用权限设置页设置"
        collapse={card(lockCard, [shot('authority_img17_oppo'), shot('authority_img18_oppo')])}
        onPress={() =>
          press({ [lockCard]: false }, () => {
            // The mark follows the request for the page and does not depend on what the user sets
            // there.
            openPermission();
            store.updateLockScreen(true);
          })
        }
      />
      <DoNotDisturbStep />
    </div>
  );
}
