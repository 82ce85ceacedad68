import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { AuthProvider } from '../context/AuthContext';
import { PetProvider } from '../context/PetContext';
import { DiagnosisProvider } from '../context/DiagnosisContext';
import AppNavigator from '../navigation/AppNavigator';
import { AlertHost } from '../components/alert';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <AuthProvider>
          <PetProvider>
            <DiagnosisProvider>
              <NavigationContainer>
                <AppNavigator />
              </NavigationContainer>
            </DiagnosisProvider>
          </PetProvider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
