import React from 'react';

import { loadOnce } from '../../utils/loadOnce';

/**
 * A module fetched with import() the first time a screen needs it, then kept. `useModule`
 * gives null until it has arrived; a failed fetch is tried again by the next user.
 */
export function lazyModule<M>(importer: () => Promise<M>) {
  const load = loadOnce(importer);

  function useModule(wanted = true, onFailure?: () => void): M | null {
    const [module, setModule] = React.useState<M | null>(load.loaded() ?? null);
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
