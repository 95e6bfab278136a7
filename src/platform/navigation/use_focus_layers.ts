// The focus layers of a navigation host, following the page's focus while the host is drawn.
import { useEffect, useState } from 'react';

import { FocusLayers } from './focus_layers';

/** One host's focus layers: they note every focus and let go for a pointer, until the host goes. */
export function useFocusLayers(): FocusLayers {
  const [focus] = useState(() => new FocusLayers());
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    document.addEventListener('focusin', focus.noteFocus);
    document.addEventListener('pointerdown', focus.releaseForPointer, true);
    return () => {
      document.removeEventListener('focusin', focus.noteFocus);
      document.removeEventListener('pointerdown', focus.releaseForPointer, true);
      focus.dispose();
    };
  }, [focus]);
  return focus;
}
