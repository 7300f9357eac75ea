// The page's start-up script: run by the browser as it reads the page, before the app's bundle
// has arrived. It shows the first screen the app will show, drawn at build time
// (scripts/prerender): a saved session's home frame, else the login screen, in the browser's
// language and colour scheme, sized to the window. The app takes over once its own first
// screen is drawn (app/platform/prerenderedPage.web.ts). A file, so the page's security policy keeps every
// inline script out. The build puts the app's facts in place of `startupConfig`.
/* global startupConfig */
(function (config) {
  'use strict';

  const root = document.documentElement;
  const language = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  // As the app reads it (app/utils/platform.ts): "en_FR" is not French.
  const french = language.includes('fr');
  if (french) root.lang = 'fr';

  function savedSession() {
    try {
      const hint = JSON.parse(window.localStorage.getItem(config.sessionHintKey) || 'null');
      return hint && typeof hint.expiresAt === 'number' ? hint : null;
    } catch {
      return null;
    }
  }

  // The screen the app will show first at this address: a saved session that needs no
  // renewal lands home from the sign-in or home address; a deep address opens its own screen;
  // without a session every address but the other sign-in screens' leads to the login screen.
  function firstScreen(address, session, now) {
    const path = address.length > 1 ? address.replace(/\/+$/, '') : address;
    if (session) {
      const fresh = session.expiresAt - config.renewalMargin > now;
      return fresh && (path === config.loginAddress || path === config.homeAddress) ? 'home' : null;
    }
    return config.otherSignedOutAddresses.includes(path) ? null : 'login';
  }

  // The screens were drawn at the browser's default text size; the app lays them out anew
  // at any other (app/platform/textScale.web.ts measures it the same way).
  function defaultTextSize() {
    const probe = document.createElement('div');
    probe.style.cssText = 'font-size:medium;position:absolute;visibility:hidden';
    document.body.appendChild(probe);
    const size = getComputedStyle(probe).fontSize;
    document.body.removeChild(probe);
    return size === '16px';
  }

  const session = savedSession();
  const screen = firstScreen(location.pathname, session, Date.now());
  // Signed in, the app draws its screens in the drawer, a chunk of its own: fetched now,
  // beside the app's bundle.
  if (session) {
    config.signedInScripts.forEach(function (src) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    });
  }
  // In the scheme the app reads (react-native-web's Appearance asks the same query).
  const dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  const template =
    screen &&
    document.getElementById(
      'prerendered-' + screen + (french ? '-fr' : '-en') + (dark ? '-dark' : ''),
    );
  if (!template) return;

  // The window as react-native-web measures it when the app starts. The pages were drawn for
  // a phone's window in portrait.
  const viewport = window.visualViewport;
  const width = viewport ? Math.round(viewport.width * viewport.scale) : root.clientWidth;
  const height = viewport ? Math.round(viewport.height * viewport.scale) : root.clientHeight;
  const bounds = config.window;
  const fits = width >= bounds.minWidth && width <= bounds.maxWidth;
  if (!fits || height < bounds.minHeight || height > bounds.maxHeight || !defaultTextSize()) return;

  const page = document.createElement('div');
  page.id = 'prerendered';
  page.setAttribute('data-screen', screen);
  page.style.setProperty('--pw', width + 'px');
  page.style.setProperty('--ph', height + 'px');
  // Values that change at one width or height (a text's colour that its size decides).
  config.thresholds.forEach(function (threshold) {
    const size = threshold.axis === 'width' ? width : height;
    if (size >= threshold.at) page.setAttribute('data-' + threshold.axis + '-' + threshold.at, '');
  });
  page.appendChild(template.content.cloneNode(true));

  // A press (or Enter in a field) before the app is there is kept, for the app to make again
  // once it has taken over (app/platform/prerenderedPage.web.tsx): the page looks ready.
  // From the drawn app's root element (after the images' preload links), as in the app's.
  const drawnApp = page.querySelector(':scope > div');
  function pathOf(node) {
    const path = [];
    for (; node && node !== drawnApp && node !== page; node = node.parentElement) {
      path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
    }
    return node === drawnApp ? path : null;
  }
  page.addEventListener('click', function (event) {
    if (event.target.tagName !== 'INPUT')
      page.pendingAction = { kind: 'click', path: pathOf(event.target) };
  });
  page.addEventListener('keydown', function (event) {
    const path = pathOf(event.target);
    if (path && event.key === 'Enter' && event.target.tagName === 'INPUT') {
      page.pendingAction = { kind: 'enter', path };
    }
  });

  document.body.appendChild(page);
  root.classList.add('prerendered');
})(startupConfig);
