import { useEffect, useState, type ComponentType } from 'react';

export const SHARE_EXTENSION_NAME = 'QuorvellanShare';

/**
 * The registered share root: it fetches the share extension's module when first drawn, so the
 * app's own first load carries none of it. Nothing is drawn until it is there.
 */
export function QuorvellanShareRootLoader() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    import('./share_root')
      .then((module) => {
        if (live) setRoot(() => module.QuorvellanShareRoot);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return Root ? <Root /> : null;
}
