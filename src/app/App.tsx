import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { AuthProvider } from '../context/AuthContext';
import { PetProvider } from '../context/PetContext';
import { DiagnosisProvider } from '../context/DiagnosisContext';
import AppNavigator from '../navigation/AppNavigator';
import { AlertHost } from '../components/alert';
import GestureRoot from './GestureRoot';

export default function App() {
  return (
    <GestureRoot>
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
    </GestureRoot>
  );
}
