/** A value loaded on first use and kept; `loadOnce` makes it. */
export interface LoadOnce<T> {
  /** The value: the first call starts the load, callers during it share it. */
  (): Promise<T>;
  /** The value once a load has succeeded, else undefined. */
  loaded(): T | undefined;
  /** Lets the kept value go (a closed database, say): the next call loads again. */
  forget(): void;
}

/**
 * Loads once and keeps the value; a failed load is dropped, so the next call tries again
 * (a chunk fetch that failed offline must not fail for good).
 */
export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let kept: { value: T } | undefined;
  const load = (() => {
    if (pending) return pending;
    // A start that throws at once fails like one that rejects.
    const attempt: Promise<T> = new Promise<T>((resolve) => resolve(start())).then(
      (value) => {
        if (pending === attempt) kept = { value };
        return value;
      },
      (error: unknown) => {
        if (pending === attempt) pending = undefined;
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  }) as LoadOnce<T>;
  load.loaded = () => kept?.value;
  load.forget = () => {
    pending = undefined;
    kept = undefined;
  };
  return load;
}
