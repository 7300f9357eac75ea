// No notification reaches the browser build (notifications.web.ts): none leads anywhere.
import type { pushDestination as phoneDestination } from './pushRouting';

export const pushDestination: typeof phoneDestination = () => null;
