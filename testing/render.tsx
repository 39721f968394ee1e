// The one render helper of screen tests: store, safe area and navigation around the screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { createAppStore, type AppStoreType } from '../store';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: AppStoreType;
  /** Wrap in a NavigationContainer (off for components that bring their own). */
  navigation?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  { store = createAppStore(), navigation = true, ...options }: ProviderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}

export interface ScreenOptions extends ProviderOptions {
  /** The route name the screen is shown under. */
  name?: string;
  params?: object;
  /** Further routes of the same stack; each shows a placeholder with its name (testID placeholder-NAME). */
  routes?: string[];
}

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();

/** Renders one screen inside a stack, with placeholder routes to see where it navigates. */
export function renderScreen(
  Screen: ComponentType<never>,
  { name = 'Screen', params, routes = [], ...options }: ScreenOptions = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={Screen as ComponentType} initialParams={params} />
      {routes.map((route) => (
        <Stack.Screen key={route} name={route} component={PlaceholderScreen} />
      ))}
    </Stack.Navigator>,
    options,
  );
}
