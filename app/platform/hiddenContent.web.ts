import { useEffect } from 'react';

function sync(element: Element): void {
  element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
}

/**
 * Makes what is hidden from screen readers (aria-hidden="true") inert: out of the tab order
 * and not clickable. The drawer hides the screen behind it only with the attribute, so
 * Tab would otherwise walk into a screen nobody can see the focus on.
 */
export function keepHiddenContentInert(root: HTMLElement): () => void {
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') sync(record.target as Element);
      record.addedNodes.forEach((node) => {
        if (node instanceof Element && node.hasAttribute('aria-hidden')) sync(node);
      });
    }
  });
  observer.observe(root, {
    attributes: true,
    attributeFilter: ['aria-hidden'],
    childList: true,
    subtree: true,
  });
  return () => observer.disconnect();
}

export function useInertHiddenContent(): void {
  useEffect(() => keepHiddenContentInert(document.body), []);
}
