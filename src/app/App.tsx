import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AuthProvider } from '../context/AuthContext';
import { PetProvider } from '../context/PetContext';
import { DiagnosisProvider } from '../context/DiagnosisContext';
import RootNavigation from '../navigation/RootNavigation';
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
              <RootNavigation />
            </DiagnosisProvider>
          </PetProvider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
