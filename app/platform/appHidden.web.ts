// The browser: a page hidden (another tab, the phone's home screen, the window minimised)
// may be discarded without another event, and a page being reloaded or closed gets
// `pagehide` last. Work done in the listener, and the promise callbacks it queues, still
// run before the page goes.
import type { AppHiddenModule } from './appHidden.types';

export const onAppHidden: AppHiddenModule['onAppHidden'] = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
