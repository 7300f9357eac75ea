/**
 * The reader's text-size setting: the browser's default font size against the usual 16 px.
 * `medium` is that default whatever the page's own style says of its root element.
 */
export function systemFontScale(): number {
  if (typeof document === 'undefined') {
    return 1;
  }
  const probe = document.createElement('div');
  probe.style.fontSize = 'medium';
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  (document.body ?? document.documentElement).appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** React Native Web sets sizes in px, which that setting does not touch: the app scales them. */
export const systemScalesText = false;
