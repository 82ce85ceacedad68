import { useEffect } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import TabNavigator from './TabNavigator';
import SplashScreen from '../screens/auth/SplashScreen';
import { SPLASH_MS } from '../screens/auth/SplashScreenClock';
import { lazyScreen, preloadLaterScreens } from './lazyScreen';

// Only the splash comes with the navigator; every other screen's module runs when first asked for.
const OnboardingScreen = lazyScreen('OnboardingScreen');
const LoginScreen = lazyScreen('LoginScreen');
const SignupScreen = lazyScreen('SignupScreen');
const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen');
const DiagnosePreviewScreen = lazyScreen('DiagnosePreviewScreen');
const PetDetailsScreen = lazyScreen('PetDetailsScreen');
const ResultScreen = lazyScreen('ResultScreen');
const CameraScreen = lazyScreen('CameraScreen');
const ChatScreen = lazyScreen('ChatScreen');
const HelpSupportScreen = lazyScreen('HelpSupportScreen');
const AboutScreen = lazyScreen('AboutScreen');
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen');
const TermsOfServiceScreen = lazyScreen('TermsOfServiceScreen');
const StatisticsScreen = lazyScreen('StatisticsScreen');
const AddTaskScreen = lazyScreen('AddTaskScreen');
const EditTaskScreen = lazyScreen('EditTaskScreen');
const VeterinaryConsultationScreen = lazyScreen('VeterinaryConsultationScreen');
const PetGroomingScreen = lazyScreen('PetGroomingScreen');
const PetSittingScreen = lazyScreen('PetSittingScreen');
const PetTrainingScreen = lazyScreen('PetTrainingScreen');
const DiagnoseReportScreen = lazyScreen('DiagnoseReportScreen');
const EmergencyCareScreen = lazyScreen('EmergencyCareScreen');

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

/**
 * The other screens' modules run once the splash has given way to the next screen: it ends at most
 * two seconds after the navigator comes up (in a browser the splash starts before it), and no
 * module run may hold up its end. The screen it leads to is drawn ahead by the splash itself.
 */
const PRELOAD_AFTER_MS = SPLASH_MS + 500;

export default function AppNavigator() {
  useEffect(() => {
    const timer = setTimeout(preloadLaterScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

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
