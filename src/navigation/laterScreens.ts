// Every screen but the splash. They load together, after start-up, as one script of their own in
// the browser: the bundler puts whatever two split-off scripts share into one that loads at start,
// so splitting them further would bring their shared code back into the start-up script.
export { default as OnboardingScreen } from '../screens/auth/OnboardingScreen';
export { default as LoginScreen } from '../screens/auth/LoginScreen';
export { default as SignupScreen } from '../screens/auth/SignupScreen';
export { default as ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { default as ScanScreen } from '../screens/scan/ScanScreen';
export { default as CameraScreen } from '../screens/scan/CameraScreen';
export { default as ResultScreen } from '../screens/scan/ResultScreen';
export { default as DiagnosePreviewScreen } from '../screens/scan/DiagnosePreviewScreen';
export { default as DiagnoseReportScreen } from '../screens/scan/DiagnoseReportScreen';
export { default as MyPetsScreen } from '../screens/pets/MyPetsScreen';
export { default as PetDetailsScreen } from '../screens/pets/PetDetailsScreen';
export { default as ChatScreen } from '../screens/pets/ChatScreen';
export { default as StatisticsScreen } from '../screens/pets/StatisticsScreen';
export { default as CalendarScreen } from '../screens/tasks/CalendarScreen';
export { default as AddTaskScreen } from '../screens/tasks/AddTaskScreen';
export { default as EditTaskScreen } from '../screens/tasks/EditTaskScreen';
export { default as ServicesScreen } from '../screens/services/ServicesScreen';
export { default as VeterinaryConsultationScreen } from '../screens/services/VeterinaryConsultationScreen';
export { default as PetGroomingScreen } from '../screens/services/PetGroomingScreen';
export { default as PetSittingScreen } from '../screens/services/PetSittingScreen';
export { default as PetTrainingScreen } from '../screens/services/PetTrainingScreen';
export { default as EmergencyCareScreen } from '../screens/services/EmergencyCareScreen';
export { default as MoreScreen } from '../screens/more/MoreScreen';
export { default as HelpSupportScreen } from '../screens/more/HelpSupportScreen';
export { default as AboutScreen } from '../screens/more/AboutScreen';
export { default as PrivacyPolicyScreen } from '../screens/more/PrivacyPolicyScreen';
export { default as TermsOfServiceScreen } from '../screens/more/TermsOfServiceScreen';
