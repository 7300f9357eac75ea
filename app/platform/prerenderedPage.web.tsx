// The first screen the page's start-up script drew before the bundle arrived (#prerendered,
// app/prerender/startup.js). Its images count as loaded, so the app draws them at once, as
// the page did. In the commit that draws the app's own first screen, the app takes the page's
// place: what was typed goes into the app's fields, with the focus and the caret, and the
// last press or Enter key made on the page is made again on the app.
import { useLayoutEffect } from 'react';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

interface PendingAction {
  kind: 'click' | 'enter';
  /** Child indices from the drawn app's root element down to the element. */
  path: number[];
}

type Page = HTMLElement & { pendingAction?: PendingAction };

const page = (
  typeof document === 'undefined' ? null : document.getElementById('prerendered')
) as Page | null;

page?.querySelectorAll('img').forEach((image) => {
  const source = image.getAttribute('src');
  if (source) ImageUriCache.add(source);
});

// React hears a field change through the input event, with the value set as a user's is.
function typeInto(field: HTMLInputElement, value: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

// The element at `path` under a root element: the page's and the app's are the same markup.
const elementAt = (root: Element | null, path: number[]) =>
  path.reduce<Element | null>((node, index) => node?.children[index] ?? null, root);

function takeOver(): void {
  const app = document.getElementById('root');
  if (!page?.isConnected || !app) return;
  const focused = document.activeElement;
  document.documentElement.classList.remove('prerendered');
  for (const field of Array.from(page.querySelectorAll<HTMLInputElement>('input[data-testid]'))) {
    const id = field.getAttribute('data-testid') ?? '';
    const own = app.querySelector<HTMLInputElement>(`input[data-testid="${CSS.escape(id)}"]`);
    if (!own) continue;
    if (field.value !== '' && own.value === '') typeInto(own, field.value);
    if (field === focused) {
      own.focus({ preventScroll: true });
      own.setSelectionRange(
        field.selectionStart,
        field.selectionEnd,
        field.selectionDirection ?? 'none',
      );
    }
  }
  const action = page.pendingAction;
  const pressed = action ? elementAt(page.querySelector(':scope > div'), action.path) : null;
  const twin = action ? elementAt(app.firstElementChild, action.path) : null;
  const target =
    pressed && twin?.tagName === pressed.tagName && twin.textContent === pressed.textContent
      ? twin
      : null;
  page.remove();
  if (action?.kind === 'click' && target instanceof HTMLElement) {
    target.click();
  } else if (action?.kind === 'enter' && target) {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }
}

/**
 * Drawn beside the navigation's first screen: in the commit that draws it, the app takes over
 * from the page, in the same task, so the two are never on screen together.
 */
export function PrerenderedPageTakeover(): null {
  useLayoutEffect(() => {
    if (page) queueMicrotask(takeOver);
  }, []);
  return null;
}
