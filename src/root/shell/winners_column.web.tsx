import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// On web the winners panel comes with the lobby tabs' chunk, which shares it with the home page: a
// start on a page without the shell does without it. Until it is there its empty column holds the
// place.
const WinnersSidebar = lazy(() =>
  import('../../bonuses/screens/lobby_screens').then((m) => ({ default: m.WinnersSidebar })),
);

const EMPTY_COLUMN = { width: 267, alignSelf: 'stretch', backgroundColor: '#05060a' } as const;

/** The tablet shell's winners column, its code fetched when it is first shown. */
export function WinnersColumn() {
  return (
    <Suspense fallback={<View style={EMPTY_COLUMN} />}>
      <WinnersSidebar />
    </Suspense>
  );
}
