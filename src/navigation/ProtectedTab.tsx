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
    // The tab navigator does not handle a replace, so it reaches the stack that holds "MainTabs".
    if (!isAuthenticated) navigation.dispatch(StackActions.replace('Login'));
  }, [isAuthenticated, navigation]);
  return <Screen />;
}
