// Phones have no Escape key; their back key is handled by the navigator.
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
