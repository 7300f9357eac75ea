// No notification reaches the browser build (notifications.web.ts): none leads anywhere.
import type { PushRoutingModule } from './pushRouting.types';

export const pushDestination: PushRoutingModule['pushDestination'] = () => null;
