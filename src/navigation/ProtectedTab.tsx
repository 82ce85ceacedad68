import { useEffect, type ComponentType } from 'react';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useHasBeenShown } from './useHasBeenShown';

interface ProtectedTabProps {
  screen: ComponentType;
  isAuthenticated: boolean | undefined;
}

/**
 * Draws the tab's screen unchanged, and swaps "MainTabs" for "Login" whenever nobody is signed in,
 * from the moment the tab is shown: tabs drawn ahead under the splash are not on the stack yet,
 * and must still guard once they open.
 */
export default function ProtectedTab({ screen: Screen, isAuthenticated }: ProtectedTabProps) {
  const navigation = useNavigation();
  const shown = useHasBeenShown();
  useEffect(() => {
    if (!shown || isAuthenticated) return;
    const mainTabs = navigation.getParent();
    if (!mainTabs) return;
    const stack = mainTabs.getState();
    const mainTabsIndex = stack?.routes.findIndex((route) => route.name === 'MainTabs') ?? -1;
    // Every tab shown so far guards at once; the first one's replace is the one that counts.
    if (!stack || mainTabsIndex < 0) return;
    // "MainTabs" gives way to "Login", and so does every screen pushed over it (About, a pet's
    // details): they belong to the owner who is gone. The routes below it stay.
    const routes = [...stack.routes.slice(0, mainTabsIndex), { name: 'Login' }];
    mainTabs.dispatch({ ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 }), target: stack.key });
  }, [shown, isAuthenticated, navigation]);
  return <Screen />;
}
