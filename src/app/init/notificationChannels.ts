import type { NotificationChannel, NotificationChannelGroup } from '../../platform/notifications';

/** The icon every notification of the app shows unless it names another. */
export const NOTIFICATION_ICON = 'resource://drawable/logo';

export const RESIDENT_CHANNEL_GROUP = 'resident_channel_group';
export const REMIND_CHANNEL_GROUP = 'remind_channel_group';

// Shared by all four channels.
const common = { ledColor: 0xffffffff, defaultColor: 0xb2ffffff, defaultPrivacy: 'public' } as const;

function resident(channelKey: string, channelName: string, channelDescription: string): NotificationChannel {
  return {
    channelKey,
    channelName,
    channelDescription,
    channelGroupKey: RESIDENT_CHANNEL_GROUP,
    importance: 'default',
    defaultRingtoneType: 'notification',
    ...common,
  };
}

/**
 * The channels of the whole app, in the order the notification service is given them: three
 * for the resident bars drawn by the Android side, one for alarm rings and event reminders.
 */
export const notificationChannels: readonly NotificationChannel[] = Object.freeze([
  resident('solar_channel', '公历通知', '显示公历通知'),
  resident('lunar_channel', '农历通知', '显示农历通知'),
  resident('weather_channel', '天气通知', '显示天气通知'),
  {
    channelKey: 'remind_channel',
    channelName: '提醒通知',
    channelDescription: '显示提醒通知',
    channelGroupKey: REMIND_CHANNEL_GROUP,
    importance: 'max',
    defaultRingtoneType: 'alarm',
    soundSource: 'resource://raw/alarm',
    playSound: true,
    enableVibration: true,
    // wait, vibrate, pause, vibrate
    vibrationPattern: [0, 200, 200, 200],
    enableLights: true,
    locked: false,
    onlyAlertOnce: true,
    criticalAlerts: true,
    ...common,
  },
]);

export const notificationChannelGroups: readonly NotificationChannelGroup[] = Object.freeze([
  { channelGroupKey: RESIDENT_CHANNEL_GROUP, channelGroupName: '常驻通知组' },
  { channelGroupKey: REMIND_CHANNEL_GROUP, channelGroupName: '提醒通知组' },
]);
