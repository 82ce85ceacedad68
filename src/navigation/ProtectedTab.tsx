import { useEffect, type ComponentType } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';

interface ProtectedTabProps {
  screen: ComponentType;
  isAuthenticated: boolean | undefined;
}

/** Draws the tab's screen unchanged, and swaps "MainTabs" for "Login" whenever nobody is signed in. */
export default function ProtectedTab({ screen: Screen, isAuthenticated }: ProtectedTabProps) {
  const navigation = useNavigation();
  useEffect(() => {
    if (isAuthenticated) return;
    // "MainTabs" itself is replaced, not whatever route covers it (About, a pet's details): the
    // stack's own navigation of that route names it as the source and the stack as the target.
    const mainTabs = navigation.getParent();
    if (!mainTabs) return;
    const stack = mainTabs.getState();
    const mainTabsKey = stack?.routes.find((route) => route.name === 'MainTabs')?.key;
    // Every tab shown so far guards at once; the first one's replace is the one that counts.
    if (!stack || !mainTabsKey) return;
    mainTabs.dispatch({ ...StackActions.replace('Login'), source: mainTabsKey, target: stack.key });
  }, [isAuthenticated, navigation]);
  return <Screen />;
}
