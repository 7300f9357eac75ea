// A browser tab has no app switcher snapshot of ours to hide: nothing to do.

export async function protectAppSwitcher(): Promise<void> {}

export function usePrivateScreen(): void {}

export function PrivateScreen(): null {
  return null;
}
