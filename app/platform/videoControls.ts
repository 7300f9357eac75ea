// The phones' players draw their own controls: expo-video offers no way to hide the volume
// control there, so there is nothing to do.
export function hideVolumeControl(): void {}
