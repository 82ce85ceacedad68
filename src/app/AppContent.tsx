import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AuthProvider } from '../context/AuthContext';
import { PetProvider } from '../context/PetContext';
import { DiagnosisProvider } from '../context/DiagnosisContext';
import RootNavigation from '../navigation/RootNavigation';
import { AlertHost } from '../components/alert';

/** The app inside its root view: the providers around the navigation, and the alerts above it. */
export default function AppContent() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AuthProvider>
        <PetProvider>
          <DiagnosisProvider>
            <RootNavigation />
          </DiagnosisProvider>
        </PetProvider>
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}
