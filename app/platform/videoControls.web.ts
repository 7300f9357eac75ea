// The browser's player has no attribute that hides its volume control (`controlsList` knows
// only download, full screen, remote playback and playback rate); Chromium and Safari let a
// style sheet hide the control's parts. Other browsers keep it.
const styleId = 'ondaris-video-controls';

const rules = [
  'video::-webkit-media-controls-mute-button',
  'video::-webkit-media-controls-volume-slider',
  'video::-webkit-media-controls-volume-control-container',
]
  .map((part) => `${part} { display: none !important; }`)
  .join('\n');

/** Installs the rules once, when the first player shows. */
export function hideVolumeControl(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = rules;
  document.head.appendChild(style);
}
