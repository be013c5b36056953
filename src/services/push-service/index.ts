export { DefaultNotificationProcessor } from './default-notification-processor';
export { defaultPushOptions, EVENT_TYPE, PushService } from './push.service';
export type { NotificationProcessor, PushNotification } from './push.service';
export { PushServiceModule } from './push-service.module';
