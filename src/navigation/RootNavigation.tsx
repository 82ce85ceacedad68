import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import AppNavigator from './AppNavigator';
import { useAppLinking } from './useAppLinking';

/**
 * The navigation state of the whole app and its one stack; drawn inside the providers. Every
 * screen is the app's main content, so the one main landmark holds them all.
 */
export default function RootNavigation() {
  const linking = useAppLinking();
  return (
    <View role="main" style={styles.main}>
      <NavigationContainer linking={linking}>
        <AppNavigator />
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
