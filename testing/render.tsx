// The one render helper of screen tests: store, safe area and navigation around the screen.
import type * as DrawerKit from '@react-navigation/drawer';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { Text } from '../components/Text';
import { createAppStore, type AppStoreType } from '../store';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: AppStoreType;
  /** Wrap in a NavigationContainer (off for components that bring their own). */
  navigation?: boolean;
  /** The navigation state the container starts with. */
  initialState?: InitialState;
  /** Handed to the container, so a test can read the route shown and its parameters. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

export function renderWithProviders(
  ui: ReactElement,
  {
    store = createAppStore(),
    navigation = true,
    initialState,
    navigationRef,
    ...options
  }: ProviderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          {navigation ? (
            <NavigationContainer initialState={initialState} ref={navigationRef}>
              {children}
            </NavigationContainer>
          ) : (
            children
          )}
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}

export interface ScreenOptions extends Omit<ProviderOptions, 'initialState'> {
  /** The route name the screen is shown under. */
  name?: string;
  params?: object;
  /** Further routes of the same stack; each shows a placeholder with its name (testID placeholder-NAME). */
  routes?: string[];
  /** Placeholder routes stacked beneath the screen, bottom first, so that going back lands on one. */
  beneath?: string[];
  /** Hold the stack in a drawer whose menu says "Drawer open" or "Drawer closed". */
  drawer?: boolean;
  /** The drawer route that holds the stack (with `drawer`). */
  drawerRoute?: string;
  /** Further drawer routes beside it, each a placeholder with its name (with `drawer`). */
  drawerRoutes?: string[];
}

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();
const DRAWER_ROUTE = 'Drawer';

// Loaded on first use, inside a test: the drawer's module warns as it loads, which the silenced
// console of a running test swallows.
let drawerKit: typeof DrawerKit | undefined;
let Drawer: ReturnType<typeof DrawerKit.createDrawerNavigator<AnyParams>> | undefined;
function drawerNavigator() {
  drawerKit ??= require('@react-navigation/drawer') as typeof DrawerKit;
  Drawer ??= drawerKit.createDrawerNavigator<AnyParams>();
  return { Drawer, useDrawerStatus: drawerKit.useDrawerStatus };
}

function DrawerMenuStandIn() {
  const { useDrawerStatus } = drawerNavigator();
  return <Text>{useDrawerStatus() === 'open' ? 'Drawer open' : 'Drawer closed'}</Text>;
}

/** Renders one screen inside a stack, with placeholder routes to see where it navigates. */
export function renderScreen(
  Screen: ComponentType<never>,
  {
    name = 'Screen',
    params,
    routes = [],
    beneath = [],
    drawer = false,
    drawerRoute = DRAWER_ROUTE,
    drawerRoutes = [],
    ...options
  }: ScreenOptions = {},
) {
  const placeholders = [...new Set([...beneath, ...routes])].filter((route) => route !== name);
  function ScreenStack() {
    return (
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen as ComponentType} initialParams={params} />
        {placeholders.map((route) => (
          <Stack.Screen key={route} name={route} component={PlaceholderScreen} />
        ))}
      </Stack.Navigator>
    );
  }
  const stackState: InitialState | undefined = beneath.length
    ? { routes: [...beneath.map((route) => ({ name: route })), { name, params }] }
    : undefined;

  if (!drawer && drawerRoutes.length === 0) {
    return renderWithProviders(<ScreenStack />, { ...options, initialState: stackState });
  }
  const { Drawer } = drawerNavigator();
  return renderWithProviders(
    <Drawer.Navigator
      initialRouteName={drawerRoute}
      drawerContent={() => <DrawerMenuStandIn />}
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'slide' }}
    >
      <Drawer.Screen name={drawerRoute} component={ScreenStack} />
      {drawerRoutes
        .filter((route) => route !== drawerRoute)
        .map((route) => (
          <Drawer.Screen key={route} name={route} component={PlaceholderScreen} />
        ))}
    </Drawer.Navigator>,
    {
      ...options,
      initialState: stackState && { routes: [{ name: drawerRoute, state: stackState }] },
    },
  );
}
