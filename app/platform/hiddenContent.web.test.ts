/** @jest-environment jsdom */
import { keepHiddenContentInert } from './hiddenContent.web';
import { settle } from '../testing/settle';

// MutationObserver callbacks run as microtasks.

test('what aria-hidden covers turns inert, and back when it shows again', async () => {
  document.body.innerHTML =
    '<div id="screen" aria-hidden="true"><button>Reports</button></div><div id="menu"></div>';
  const screen = document.getElementById('screen')!;
  const menu = document.getElementById('menu')!;
  // The first pass runs before this returns, so the check below needs no `settle`.
  const stop = keepHiddenContentInert(document.body);

  const inert = (element: Element) => element.hasAttribute('inert');
  expect([inert(screen), inert(menu)]).toEqual([true, false]);

  screen.setAttribute('aria-hidden', 'false');
  menu.setAttribute('aria-hidden', 'true');
  const added = document.createElement('div');
  added.setAttribute('aria-hidden', 'true');
  // The attribute was set while the node was detached, so the observer learns of it through
  // `addedNodes`, not as an attribute change.
  document.body.appendChild(added);
  await settle();
  expect([inert(screen), inert(menu), inert(added)]).toEqual([false, true, true]);

  stop();
  // Once disconnected, the observer misses this change, and `screen` stays as "false" left it: not
  // inert.
  screen.setAttribute('aria-hidden', 'true');
  await settle();
  expect(inert(screen)).toBe(false);
});
