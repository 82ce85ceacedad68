// Every screen but the splash, each run when it is first asked for. They come after start-up in
// the browser's later script (src/app/later.ts), whose modules the bundler defines but does not run:
// the screens that follow the splash (the slides and the account screens) run as soon as it
// arrives, the rest (the model client, gestures, charts) one screen at a time after them.

export const firstScreens = {
  // The `typeof import(...)` return type is erased when compiled, so it gives callers the
  // component's props without loading anything. The `require` in the body is what runs the module,
  // on the first call. A static import in its place would run the screen together with this
  // module.
  OnboardingScreen: (): typeof import('../screens/auth/OnboardingScreen').default => require('../screens/auth/OnboardingScreen').default,
  // lazyScreen finds a getter by its key, and its `ScreenName` type is made from these keys, so a
  // renamed key stops compiling wherever the old string is still passed.
  LoginScreen: (): typeof import('../screens/auth/LoginScreen').default => require('../screens/auth/LoginScreen').default,
  SignupScreen: (): typeof import('../screens/auth/SignupScreen').default => require('../screens/auth/SignupScreen').default,
  // The preload runs this whole group in one synchronous pass, so each screen added here makes
  // that single task longer.
  ForgotPasswordScreen: (): typeof import('../screens/auth/ForgotPasswordScreen').default => require('../screens/auth/ForgotPasswordScreen').default,
};

/**
 * The preload walks these in the order written and waits for a zero-delay timer before each, so a
 * row nearer the top is ready sooner. Keep a name out of both groups: the lookup tries
 * `firstScreens` first and would never reach the getter here.
 */
export const otherScreens = {
  ScanScreen: (): typeof import('../screens/scan/ScanScreen').default => require('../screens/scan/ScanScreen').default,
  CameraScreen: (): typeof import('../screens/scan/CameraScreen').default => require('../screens/scan/CameraScreen').default,
  ResultScreen: (): typeof import('../screens/scan/ResultScreen').default => require('../screens/scan/ResultScreen').default,
  DiagnosePreviewScreen: (): typeof import('../screens/scan/DiagnosePreviewScreen').default => require('../screens/scan/DiagnosePreviewScreen').default,
  DiagnoseReportScreen: (): typeof import('../screens/scan/DiagnoseReportScreen').default => require('../screens/scan/DiagnoseReportScreen').default,
  MyPetsScreen: (): typeof import('../screens/pets/MyPetsScreen').default => require('../screens/pets/MyPetsScreen').default,
  PetDetailsScreen: (): typeof import('../screens/pets/PetDetailsScreen').default => require('../screens/pets/PetDetailsScreen').default,
  ChatScreen: (): typeof import('../screens/pets/ChatScreen').default => require('../screens/pets/ChatScreen').default,
  StatisticsScreen: (): typeof import('../screens/pets/StatisticsScreen').default => require('../screens/pets/StatisticsScreen').default,
  // Keys are module names, not route names: this one is drawn by the route `CalendarTab`, titled
  // "To Dos" and addressed as /to-dos.
  CalendarScreen: (): typeof import('../screens/tasks/CalendarScreen').default => require('../screens/tasks/CalendarScreen').default,
  AddTaskScreen: (): typeof import('../screens/tasks/AddTaskScreen').default => require('../screens/tasks/AddTaskScreen').default,
  EditTaskScreen: (): typeof import('../screens/tasks/EditTaskScreen').default => require('../screens/tasks/EditTaskScreen').default,
  // If a module throws while it is preloaded, the walk catches the error and goes on to the next
  // getter. Drawing the screen calls the getter again, outside that catch.
  ServicesScreen: (): typeof import('../screens/services/ServicesScreen').default => require('../screens/services/ServicesScreen').default,
  VeterinaryConsultationScreen: (): typeof import('../screens/services/VeterinaryConsultationScreen').default => require('../screens/services/VeterinaryConsultationScreen').default,
  PetGroomingScreen: (): typeof import('../screens/services/PetGroomingScreen').default => require('../screens/services/PetGroomingScreen').default,
  PetSittingScreen: (): typeof import('../screens/services/PetSittingScreen').default => require('../screens/services/PetSittingScreen').default,
  PetTrainingScreen: (): typeof import('../screens/services/PetTrainingScreen').default => require('../screens/services/PetTrainingScreen').default,
  EmergencyCareScreen: (): typeof import('../screens/services/EmergencyCareScreen').default => require('../screens/services/EmergencyCareScreen').default,
  MoreScreen: (): typeof import('../screens/more/MoreScreen').default => require('../screens/more/MoreScreen').default,
  HelpSupportScreen: (): typeof import('../screens/more/HelpSupportScreen').default => require('../screens/more/HelpSupportScreen').default,
  AboutScreen: (): typeof import('../screens/more/AboutScreen').default => require('../screens/more/AboutScreen').default,
  PrivacyPolicyScreen: (): typeof import('../screens/more/PrivacyPolicyScreen').default => require('../screens/more/PrivacyPolicyScreen').default,
  // Last of 23 getters, so the preload reaches it after 23 timer turns. If the screen is opened
  // earlier, that use runs the module and the walk merely finds it cached.
  TermsOfServiceScreen: (): typeof import('../screens/more/TermsOfServiceScreen').default => require('../screens/more/TermsOfServiceScreen').default,
};
