import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import TabNavigator from './TabNavigator';
import SplashScreen from '../screens/auth/SplashScreen';
import OnboardingScreen from '../screens/auth/OnboardingScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import SignupScreen from '../screens/auth/SignupScreen';
import ForgotPasswordScreen from '../screens/auth/ForgotPasswordScreen';
import DiagnosePreviewScreen from '../screens/scan/DiagnosePreviewScreen';
import PetDetailsScreen from '../screens/pets/PetDetailsScreen';
import ResultScreen from '../screens/scan/ResultScreen';
import CameraScreen from '../screens/scan/CameraScreen';
import ChatScreen from '../screens/pets/ChatScreen';
import HelpSupportScreen from '../screens/more/HelpSupportScreen';
import AboutScreen from '../screens/more/AboutScreen';
import PrivacyPolicyScreen from '../screens/more/PrivacyPolicyScreen';
import TermsOfServiceScreen from '../screens/more/TermsOfServiceScreen';
import StatisticsScreen from '../screens/pets/StatisticsScreen';
import AddTaskScreen from '../screens/tasks/AddTaskScreen';
import EditTaskScreen from '../screens/tasks/EditTaskScreen';
import VeterinaryConsultationScreen from '../screens/services/VeterinaryConsultationScreen';
import PetGroomingScreen from '../screens/services/PetGroomingScreen';
import PetSittingScreen from '../screens/services/PetSittingScreen';
import PetTrainingScreen from '../screens/services/PetTrainingScreen';
import DiagnoseReportScreen from '../screens/scan/DiagnoseReportScreen';
import EmergencyCareScreen from '../screens/services/EmergencyCareScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens draw their own titles; a replace animates like a push everywhere. */
const screenOptions: NativeStackNavigationOptions = { headerShown: false, animationTypeForReplace: 'push' };

/** A full-screen card sliding in from the right, with the horizontal back swipe. */
export const slide: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  animationDuration: 250,
  presentation: 'card',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  fullScreenGestureEnabled: true,
};

export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="MainTabs" component={TabNavigator} />
      <Stack.Group screenOptions={slide}>
        <Stack.Screen name="DiagnosePreviewScreen" component={DiagnosePreviewScreen} />
        <Stack.Screen name="PetDetails" component={PetDetailsScreen} />
        <Stack.Screen name="Result" component={ResultScreen} />
        <Stack.Screen name="Camera" component={CameraScreen} />
        <Stack.Screen name="Chat" component={ChatScreen} />
        <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />
        <Stack.Screen name="About" component={AboutScreen} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
        <Stack.Screen name="TermsOfService" component={TermsOfServiceScreen} />
        <Stack.Screen name="Statistics" component={StatisticsScreen} />
        <Stack.Screen name="AddTask" component={AddTaskScreen} />
        <Stack.Screen name="EditTask" component={EditTaskScreen} />
        <Stack.Screen name="VeterinaryConsultation" component={VeterinaryConsultationScreen} />
        <Stack.Screen name="PetGrooming" component={PetGroomingScreen} />
        <Stack.Screen name="PetSitting" component={PetSittingScreen} />
        <Stack.Screen name="PetTraining" component={PetTrainingScreen} />
        <Stack.Screen name="DiagnoseReport" component={DiagnoseReportScreen} />
        <Stack.Screen name="EmergencyCare" component={EmergencyCareScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
