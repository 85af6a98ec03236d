import type { PushMessaging } from './pushMessaging';
import { createPushStandIn } from './pushStandIn';

// A browser has no push messages for the app: permission is refused, so nothing is registered.
const standIn = createPushStandIn();
standIn.setPermission({ granted: false, reason: 'Push messages are not available in the browser' });

export const pushMessaging: PushMessaging = standIn;
