import { useEffect, type ReactNode } from 'react';

import { OverlayHost } from '../../../packages/overlay_layers/src/core/overlay_host';
import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { KitNavigatorProvider, type KitNavigator } from '../utils/kit_navigator';
import { listenForEscapeKey } from './escape_key_listener';

/**
 * The kit at the root of the view tree: the root overlay that shows every pop-up and the modal above
 * the pages, the navigator the kit's views use, and, on the web, Escape closing the topmost overlay.
 * The system back button is the root state's: it calls `OverlayManager.instance.closeTopmost()`.
 */
export function OverlayRoot({ navigator, children }: { navigator?: KitNavigator; children?: ReactNode }) {
  useEffect(() => listenForEscapeKey(() => OverlayManager.instance.closeTopmost()), []);
  return (
    <KitNavigatorProvider navigator={navigator}>
      <OverlayHost>{children}</OverlayHost>
    </KitNavigatorProvider>
  );
}
