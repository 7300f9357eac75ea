import React from 'react';

/**
 * A module fetched with import() the first time a screen needs it, then kept. `useModule`
 * gives null until it has arrived; a failed fetch is tried again by the next user.
 */
export function lazyModule<M>(importer: () => Promise<M>) {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const load = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function useModule(wanted = true, onFailure?: () => void): M | null {
    const [module, setModule] = React.useState<M | null>(loaded);
    React.useEffect(() => {
      if (!wanted || module) return undefined;
      let live = true;
      load().then(
        (arrived) => live && setModule(() => arrived),
        () => live && onFailure?.(),
      );
      return () => {
        live = false;
      };
    }, [wanted, module, onFailure]);
    return module;
  }

  return { load, useModule };
}
