/** Where the app goes once the splash or the onboarding is done. */
export const homeRoute = (isAuthenticated: boolean | undefined): 'MainTabs' | 'Login' =>
  isAuthenticated ? 'MainTabs' : 'Login';
