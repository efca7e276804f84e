/*
 * Pins the real route table against the matching, protection and navigation-state helpers, using
 * literal paths as input. Most cases are table rows, so a new route is usually covered by adding a
 * row.
 */
import { fillPattern, matchLocation } from '../../frame/router/route_match';
import { isProtectedRoute, RoutePaths } from '../../frame/router/route_paths';
import { allRoutes, shellRoutes, topLevelRoutes } from './route_table';
import { extrasOf, locationOfState, stateForLocation } from '../../frame/router/router';

describe('route table', () => {
  // The counts are exact, so adding or removing a route means changing them here. A Set drops
  // repeats, so equal sizes prove that no pattern occurs twice.
  it('has the seven shell routes and 37 top-level routes, each path once', () => {
    expect(shellRoutes).toHaveLength(7);
    expect(topLevelRoutes).toHaveLength(37);
    const patterns = allRoutes.map((r) => r.pattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  // The `a%2Fb` row shows that a path is split before it is decoded: the escaped slash stays
  // inside one segment and comes out as `a/b`. In the last row the query is ignored for matching
  // and adds nothing to `params`.
  it.each([
    ['/', 'HomeTab', {}],
    ['/casino', 'CasinoTab', {}],
    ['/user/promo/42', 'PromoDetailScreen', { promoId: '42' }],
    ['/tournaments/7', 'TournamentDetailScreen', { tournamentId: '7' }],
    ['/game/123', 'GameScreen', { gameId: '123' }],
    ['/game/a%2Fb', 'GameScreen', { gameId: 'a/b' }],
    ['/page/terms', 'StaticPageScreen', { slug: 'terms' }],
    ['/user/history?tab=2', 'HistoryScreen', {}],
  ])('%s opens %s', (path, name, params) => {
    const match = matchLocation(allRoutes, path);
    expect(match?.route.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  it('matches nothing for unknown paths', () => {
    expect(matchLocation(allRoutes, '/a/b/c')).toBeNull();
    // A known path with an extra segment must not match by its prefix.
    expect(matchLocation(allRoutes, '/user/deposit/x')).toBeNull();
  });

  it('builds encoded paths', () => {
    expect(RoutePaths.game('a/b c')).toBe('/game/a%2Fb%20c');
    expect(fillPattern('/game/:gameId', { gameId: 'x y' })).toBe('/game/x%20y');
  });
});

describe('protected paths', () => {
  // Protection does not follow from the `/user` prefix: promo, language, support and legal pages
  // stay open. A query does not change the answer, while an extra segment does, as
  // `/user/deposit/x` shows.
  it.each([
    ['/user', true],
    ['/user/history?tab=2', true],
    ['/user/deposit', true],
    ['/user/my-activities', true],
    ['/user/promo', false],
    ['/user/promo/4', false],
    ['/user/language', false],
    ['/user/support', false],
    ['/user/legal', false],
    ['/user/deposit/x', false],
    ['/', false],
  ])('%s protected: %s', (path, expected) => {
    expect(isProtectedRoute(path)).toBe(expected);
  });
});

describe('navigation states', () => {
  it.each(['/', '/casino', '/user/promo/42', '/game/12', '/user/history?tab=2', '/not-found'])(
    '%s survives the round trip through a navigation state',
    (path) => {
      expect(locationOfState(stateForLocation(path))).toBe(path);
    },
  );

  // `routes[0]` is the root stack's entry, so a shell page appears there as `Shell`, whereas a
  // top-level page appears under its own name.
  it('keeps an unknown path and puts shell pages inside the shell', () => {
    expect(stateForLocation('/a/b/c').routes[0]).toMatchObject({ name: 'UnknownLocation' });
    expect(stateForLocation('/casino').routes[0]).toMatchObject({ name: 'Shell' });
    expect(stateForLocation('/wheel').routes[0]).toMatchObject({ name: 'WheelScreen' });
  });

  // Extras travel in the route's params, yet the rebuilt path leaves them out, and `isDemo` comes
  // back as a boolean, not as text.
  it('keeps extras in memory, out of the path', () => {
    const state = stateForLocation('/game/5', { title: 'Book', isDemo: true });
    const route = state.routes[0] as { params: Record<string, string> };
    expect(locationOfState(state)).toBe('/game/5');
    expect(extrasOf(route.params)).toEqual({ title: 'Book', isDemo: true });
  });
});
