export * from './permission';
export { openHelptextPage } from './helptextPage';
export { afterReminderSaved, notificationAnswer, NOTIFICATIONS_OFF_TEXT } from './notificationsOff';
