// Rendering one screen of the app's stack with its route parameters, for screen tests.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthProvider } from '../../src/context/AuthContext';
import { PetProvider } from '../../src/context/PetContext';
import type { RootRouteName, RootStackParamList } from '../../src/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes the screen under test opened, with their parameters as given (handlers included). */
export const openedRoutes: { name: string; params?: Record<string, unknown> }[] = [];

/** Every route the screen under test may open: a stub that shows the route's name and parameters. */
function RouteStub({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  openedRoutes.push({ name: route.name, params: route.params });
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const OTHER_ROUTES: RootRouteName[] = ['MainTabs', 'PetDetails', 'Chat', 'Statistics', 'AddTask', 'EditTask', 'Result', 'Login'];

/**
 * Renders `component` as route `name` under the app's providers; the other routes are stubs.
 * With `opener`, the screen is pushed over that route's stub, so going back shows the stub.
 */
export async function renderRoute<Name extends RootRouteName>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { opener }: { opener?: RootRouteName } = {},
) {
  const initialState = opener ? { index: 1, routes: [{ name: opener }, { name, params }] } : undefined;
  return render(
    <AuthProvider>
      <PetProvider>
        <NavigationContainer initialState={initialState as never}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={component} initialParams={params as never} />
            {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
              <Stack.Screen key={other} name={other} component={RouteStub as ComponentType<any>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PetProvider>
    </AuthProvider>,
  );
}
