import { BackHandler, NativeEventSubscription } from 'react-native';

type BackHandlerFn = () => boolean;

// Process-wide: one blocking handler per key, made on first use and never dropped.
const handlers = new Map<string, BackHandlerFn>();
// The live subscription of each blocked key; at most one, however often the key is blocked.
const subscriptions = new Map<string, NativeEventSubscription>();

function handlerFor(key: string): BackHandlerFn {
  let handler = handlers.get(key);
  if (!handler) {
    handler = () => true;
    handlers.set(key, handler);
  }
  return handler;
}

export function preventBackBehaviour(key: string): void {
  const handler = handlerFor(key);
  if (subscriptions.has(key)) {
    return;
  }
  subscriptions.set(key, BackHandler.addEventListener('hardwareBackPress', handler));
}

export function enableBackBehaviour(key: string): void {
  const subscription = subscriptions.get(key);
  if (!subscription) {
    return;
  }
  subscriptions.delete(key);
  subscription.remove();
}
