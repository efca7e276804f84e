import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRoutes } from '../../frame/router/router';
import { HideDuringRouteTransition } from './hide_during_route_transition';

// A game page enters without a transition, the wheel page slides in.
beforeAll(() =>
  installRoutes([
    { name: 'GameScreen', pattern: '/game/:gameId', shell: false, kind: 'noTransition' },
    { name: 'WheelScreen', pattern: '/wheel', shell: false, kind: 'swipeBack' },
  ]),
);

type Handler = (event: { data?: { closing?: boolean } }) => void;

function fakeNavigation() {
  const handlers: Record<string, Handler[]> = {};
  return {
    addListener: (name: string, handler: Handler) => {
      (handlers[name] ??= []).push(handler);
      return () => undefined;
    },
    emit: (name: string, closing: boolean) => handlers[name]?.forEach((h) => h({ data: { closing } })),
  };
}

function renderIn(routeName: string | null, navigation = fakeNavigation()) {
  const page = (
    <HideDuringRouteTransition placeholder={<Text>hidden</Text>}>
      <Text>content</Text>
    </HideDuringRouteTransition>
  );
  render(
    routeName === null ? (
      page
    ) : (
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={{ key: 'k', name: routeName } as never}>
          {page}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    ),
  );
  return navigation;
}

describe('HideDuringRouteTransition', () => {
  it.each([
    ['a page without a transition', 'GameScreen'],
    ['a view outside any navigator', null],
  ])('%s shows its content at once', (_what, routeName) => {
    renderIn(routeName);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('an animated page shows the placeholder until its entry ends, and again while it leaves', () => {
    const navigation = renderIn('WheelScreen');
    expect(screen.getByText('hidden')).toBeTruthy();
    act(() => navigation.emit('transitionEnd', false));
    expect(screen.getByText('content')).toBeTruthy();
    act(() => navigation.emit('transitionStart', true));
    expect(screen.getByText('hidden')).toBeTruthy();
  });
});
