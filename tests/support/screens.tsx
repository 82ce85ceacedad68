// Rendering one screen of the app's stack with its route parameters, for screen tests.
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthProvider } from '../../src/context/AuthContext';
import { DiagnosisProvider } from '../../src/context/DiagnosisContext';
import { PetProvider } from '../../src/context/PetContext';
import type { RootRouteName, RootStackParamList } from '../../src/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation of the latest `renderRoute`, for a test that moves around as the owner would or reads the stack. */
export const navigation = createNavigationContainerRef<RootStackParamList>();

/** The app's providers, nested as the app nests them. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <PetProvider>
        <DiagnosisProvider>{children}</DiagnosisProvider>
      </PetProvider>
    </AuthProvider>
  );
}

/** The routes the screen under test opened, with their parameters as given (handlers included). */
export const openedRoutes: { name: string; params?: Record<string, unknown> }[] = [];

/** Every route the screen under test may open: a stub that shows the route's name and parameters. */
function RouteStub({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  openedRoutes.push({ name: route.name, params: route.params });
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Query options that find an icon: icons are hidden from assistive technology, which queries skip by default. */
export const HIDDEN_ICON = { includeHiddenElements: true } as const;

/** The parameters route `name`'s stub shows now. */
export const stubParams = (name: RootRouteName) => JSON.parse(String(screen.getByTestId(`route-${name}`).props.children));

/** The parameters route `name` was opened with, once its stub shows. */
export async function openedParams(name: RootRouteName) {
  await screen.findByTestId(`route-${name}`);
  return stubParams(name);
}

const OTHER_ROUTES: RootRouteName[] = [
  'MainTabs',
  'PetDetails',
  'Chat',
  'Statistics',
  'AddTask',
  'EditTask',
  'Result',
  'Camera',
  'DiagnosePreviewScreen',
  'Login',
];

/**
 * Renders `component` as route `name` under the app's providers, as the app nests them; the other
 * routes are stubs.
 * With `opener`, that route's stub shows first and the screen is pushed over it once the stack
 * shows (the auth provider draws it after the backend's first answer), so going back shows the stub.
 */
export async function renderRoute<Name extends RootRouteName>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { opener }: { opener?: RootRouteName } = {},
) {
  const rendered = await render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={opener ?? name} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={params as never} />
          {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
            <Stack.Screen key={other} name={other} component={RouteStub as ComponentType<any>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  if (opener) {
    await waitFor(() => expect(navigation.isReady()).toBe(true), { timeout: 15000 });
    await act(async () => navigation.dispatch(StackActions.push(name, params)));
  }
  return rendered;
}
