import { useEffect, useState } from 'react';
import { AppFrame, appNavigator } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { alarmBroadcastContentResult } from '../core/broadcast';
import { alarmDbProvider } from '../core/globals';
import { notificationChannelGroups, notificationChannels } from '../app/init/notificationChannels';
import { notifications, NOTIFICATION_DISPLAYED, DEFAULT_ACTION } from '../platform/notifications';
import { getQorvelStore } from '../core/store/QorvelStore';
import { AlarmPage, AlarmUtil, ALARM_ROUTE_NAME, TimePage, timePageServices } from '../features/clock';
import { provide } from '../platform/registry';

/**
 * The clock tab over the app's alarm table, broadcast and ringing flow, for the browser tests:
 * an alarm notification that is shown or tapped opens the ringing page as the app does.
 */
export default function TimeDev() {
  const zs = sharedZentuStore();
  if (zs.multipleTheme.length === 0) zs.multipleTheme = builtInThemes();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // this page shows the alarm pages on their own: the permission guide is the shell's
    provide('timePageServices', { ...timePageServices(), isSupportVibration: () => typeof navigator.vibrate === 'function' });
    const opened = new Set<number>();
    notifications().setMethodCallHandler(async (call) => {
      if (call.method !== NOTIFICATION_DISPLAYED && call.method !== DEFAULT_ACTION) return null;
      const args = call.arguments as { id: number; payload?: Record<string, string> | null };
      const raw = args.payload?.payloadAlarm;
      if (!raw || opened.has(args.id)) return null;
      opened.add(args.id);
      const alarm = AlarmUtil.fromJsonText(raw);
      void alarmBroadcastContentResult(alarm);
      void appNavigator.push(<AlarmPage alarm={alarm} />, { name: ALARM_ROUTE_NAME });
      return null;
    });
    void (async () => {
      await notifications().initialize(null, [...notificationChannels], [...notificationChannelGroups]);
      getQorvelStore().scheduleAlarm = await alarmDbProvider.getAll();
      setReady(true);
    })();
  }, []);
  return <div style={{ position: 'fixed', inset: 0 }}>{ready && <AppFrame home={<TimePage />} homeName="time" />}</div>;
}
