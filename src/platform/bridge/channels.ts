/** Names of the native bridge's channels and methods; the native side uses the same texts. */

export const notificationsControlChannel = 'tallora/notifications/control';
export const notificationsEventsChannel = 'tallora/notifications/events';
export const shareControlChannel = 'tallora/share/control';
export const shareEventsChannel = 'tallora/share/events';

export const isNotificationAccessGrantedMethod = 'isNotificationAccessGranted';
export const openNotificationListenerSettingsMethod = 'openNotificationListenerSettings';
export const getInitialShareMethod = 'getInitialShare';
