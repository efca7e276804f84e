import { DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import {
  extrasOf,
  locationOfState,
  navigationRef,
  notifyLocationChanged,
  pathOfRoute,
  router,
  setOpeningLocation,
  SHELL,
  stateForLocation,
  UNKNOWN,
  type RouteParams,
} from '../../frame/router/router';
import { RouteBoundary } from './route_boundary';
import { shellRoutes, topLevelRoutes, type RouteDef } from './route_table';

const RootStack = createStackNavigator();
const ShellStack = createStackNavigator();

const instant = { animation: 'timing', config: { duration: 0 } } as const;

const noTransition: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

// Instant push and pop, with the left-edge back-swipe when there is a page below.
const swipeBack: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  gestureResponseDistance: 28,
  transitionSpec: { open: instant, close: instant },
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

type ScreenProps = { route: { params?: RouteParams } };

function screenFor(def: RouteDef): (props: ScreenProps) => ReactNode {
  function RouteScreen({ route }: ScreenProps) {
    const params = route.params ?? {};
    const pathParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (!key.startsWith('__') && typeof value === 'string') pathParams[key] = value;
    }
    return (
      <RouteBoundary>
        {def.build({ path: pathOfRoute(def, params), params: pathParams, extras: extrasOf(params) })}
      </RouteBoundary>
    );
  }
  RouteScreen.displayName = def.name;
  return RouteScreen;
}

// The navigator hands every screen its own route; the params are ours.

const asScreen = (fn: (props: ScreenProps) => ReactNode) => fn as ComponentType<any>;
const shellScreens = shellRoutes.map((def) => ({ def, component: asScreen(screenFor(def)) }));
const topScreens = topLevelRoutes.map((def) => ({ def, component: asScreen(screenFor(def)) }));

/** A location that matches no route: an empty page that moves on to "/not-found" once drawn. */
function UnknownLocation() {
  useEffect(() => {
    const id = setTimeout(() => router.go('/not-found'), 0);
    return () => clearTimeout(id);
  }, []);
  return <View style={{ flex: 1 }} testID="unknown-location" />;
}

export type ShellComponent = ComponentType<{ children: ReactNode }>;

function makeShellScreen(Shell: ShellComponent) {
  return function ShellScreen() {
    return (
      <Shell>
        <ShellStack.Navigator screenOptions={noTransition}>
          {shellScreens.map(({ def, component }) => (
            <ShellStack.Screen key={def.name} name={def.name} component={component} />
          ))}
        </ShellStack.Navigator>
      </Shell>
    );
  };
}

export interface AppNavigatorProps {
  /** The first location when the app does not start from a web address. */
  initialLocation: string;
  /** The navigation shell around the shell pages. */
  shell: ShellComponent;
  onReady?: () => void;
}

export function AppNavigator({ initialLocation, shell, onReady }: AppNavigatorProps) {
  const ShellScreen = useMemo(() => makeShellScreen(shell), [shell]);
  // On web the address bar holds the location; the browser's back button runs the app's own back
  // chain (see system_back.web.ts), so the container keeps no browser history of its own.
  const webInitialState = useMemo(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const here = window.location.pathname + window.location.search;
    return stateForLocation(here === '/' || here === '' ? initialLocation : here);
  }, [initialLocation]);
  const openingLocation = useMemo(
    () => locationOfState(webInitialState ?? stateForLocation(initialLocation)),
    [webInitialState, initialLocation],
  );
  // The views of the first frame, drawn before the container is ready, read where it opens.
  setOpeningLocation(openingLocation);
  const linking = useMemo<LinkingOptions<ReactNavigation.RootParamList>>(
    () => ({
      prefixes: ['tarvela://'],
      getStateFromPath: (path: string) => stateForLocation(path.startsWith('/') ? path : `/${path}`),
      getPathFromState: (state) => locationOfState(state),
      // React Navigation reads only addresses with one of its prefixes.
      getInitialURL: () => `tarvela:/${initialLocation}`,
    }),
    [initialLocation],
  );
  const syncAddress = () => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const path = router.currentPath();
    if (window.location.pathname + window.location.search !== path) {
      window.history.replaceState(window.history.state, '', path);
    }
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={Platform.OS === 'web' ? undefined : linking}
      initialState={webInitialState as never}
      theme={DarkTheme}
      documentTitle={{ formatter: () => 'Tarvela' }}
      onReady={() => {
        syncAddress();
        notifyLocationChanged();
        onReady?.();
      }}
      onStateChange={() => {
        syncAddress();
        notifyLocationChanged();
      }}
    >
      <RootStack.Navigator screenOptions={noTransition}>
        <RootStack.Screen name={SHELL} component={ShellScreen} />
        {topScreens.map(({ def, component }) => (
          <RootStack.Screen
            key={def.name}
            name={def.name}
            component={component}
            options={def.kind === 'swipeBack' ? swipeBack : noTransition}
          />
        ))}
        <RootStack.Screen name={UNKNOWN} component={UnknownLocation} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
