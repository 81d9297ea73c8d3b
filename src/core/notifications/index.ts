export {
  NotificationController,
  registerNotificationListeners,
  handleNotificationServiceCall,
  receivedNotification,
  receivedAction,
  ALARM_ID_KEY,
  PAYLOAD_ALARM,
  QORVEL_ANDROID,
  type ReceivedNotification,
  type ReceivedAction,
  type NotificationListener,
} from './NotificationController';
export { updateAlarmStream, updateAusStream, BroadcastStream } from './streams';
export { notificationServices, alarmFromJson, type NotificationServices } from './notificationServices';
