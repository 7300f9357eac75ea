// A browser window has neither a status bar to hide nor an orientation to lock.
export function enterLandscapeFullScreen(): void {}

export function leaveFullScreen(): void {}
