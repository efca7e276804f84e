import { lazy, Suspense } from 'react';

import type { VersionUpdateScreenProps } from './version_update_screen';

// On web the forced-update screen is a chunk of its own: a start that needs no update does
// without it.
const VersionUpdateScreen = lazy(() =>
  import('./update_views').then((m) => ({ default: m.VersionUpdateScreen })),
);

/** The forced-update screen, its code fetched when it is first shown. */
export function ForcedUpdateScreen(props: VersionUpdateScreenProps) {
  return (
    <Suspense fallback={null}>
      <VersionUpdateScreen {...props} />
    </Suspense>
  );
}
