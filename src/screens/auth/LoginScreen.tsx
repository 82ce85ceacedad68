/*
 * Signs an owner in by e-mail and password or through Google, and opens the Scan tab on success.
 * The e-mail path checks the form, calls the provider's login and, if a Google link is pending for
 * that address, adds it before leaving. The Google path gets a token from the prompt and exchanges
 * it; if the address already has an account, it offers to link instead. Accepting that offer
 * stores the link and hands over to the e-mail path, so the two paths meet in the pending link.
 * They also share the busy flag, which locks the fields and most controls while a request runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import AntDesign from '../../components/AntDesign';
import { showAlert } from '../../components/alert';
import {
  AuthHeader,
  FieldError,
  EmailField,
  PasswordField,
  PrimaryButton,
  TermsRow,
  formStyles,
} from '../../components/AuthFormParts';
import { useAuth, type LoginFailure } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import {
  linkBelongsTo,
  linkGoogleAccount,
  logGoogleSignInError,
  signInWithGoogle,
  type PendingGoogleLink,
} from '../../services/googleAuthService';
import { useGoogleSignInPrompt, type GooglePromptResult } from '../../services/googleSignInPrompt';
import { googleFailureAlert } from './failureReactions';
import { useAuthForm } from './useAuthForm';
import { loginFormProblem, type LoginField } from './validation';
import { colors, fontSizes, radius, spacing } from '../../components/theme';

/** Gives the provider's own authentication listener time to count the Google owner as signed in. */
const GOOGLE_SETTLE_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Defined outside the component so that the form hook receives the same array on every render.
 */
const FIELDS: readonly LoginField[] = ['email', 'password'];

export default function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const { login } = useAuth();
  const promptGoogle = useGoogleSignInPrompt();
  // Lets the e-mail field's "next" key move the focus to the password.
  const passwordInput = useRef<TextInput>(null);

  const form = useAuthForm(FIELDS);
  const { email, password } = form.values;
  const [busy, setBusy] = useState(false);
  // Only switches the layout: centred without the keyboard, aligned to the top with it.
  const [keyboardShown, setKeyboardShown] = useState(false);
  // A Google sign-in the owner chose to link; it is added once the existing account signs in.
  const [pendingLink, setPendingLink] = useState<PendingGoogleLink | null>(null);

  // Subscribes once per mount; without the cleanup the handlers would outlive the screen and set
  // state on it after it has gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Replaces the route instead of pushing, so going back from the tabs does not lead to the
  // sign-in again.
  const openTabs = () => navigation.replace('MainTabs', { screen: 'ScanTab' });

  // A failed login can arrive in two ways, as a result without success or as a rejection, and both
  // end in the same alert title. The link comes after the login because it needs the existing
  // account to be signed in.
  const handleLogin = async () => {
    // The password field's go key sends the form too, also while a sign-in runs.
    if (busy) return;
    if (!form.readyToSend(loginFormProblem(email, password))) return;

    setBusy(true);
    try {
      const signedIn = await login!(email, password);
      // The address field can still be edited after the offer was accepted, so the owner may sign
      // in to a different account. The link is then not added, and the sign-in goes on as usual.
      if (pendingLink && linkBelongsTo(pendingLink, signedIn.email)) {
        const linked = await linkGoogleAccount(pendingLink);
        // Cleared whether the link worked or not. After a refused link, the next press is
        // therefore a plain sign-in that opens the tabs.
        setPendingLink(null);
        if (!linked.success) {
          // The owner stays here, signed in, and sees why the link did not happen.
          setBusy(false);
          showAlert('Error', 'Failed to link accounts. Please try again.');
          return;
        }
      }
      // Reached with or without a link; a refused one has already returned above.
      setBusy(false);
      if (signedIn.success) openTabs();
      else showAlert('login Failed', String(signedIn.error));
    } catch (failure) {
      setBusy(false);
      showAlert('login Failed', (failure as LoginFailure).error);
    }
  };

  const offerLink = (link: PendingGoogleLink) =>
    showAlert('Account Exists', 'An account with this email already exists. Would you like to link your Google account?', [
      // Nobody was signed in for the offer, so there is nothing to undo.
      { text: 'Cancel', style: 'cancel', onPress: () => setPendingLink(null) },
      {
        text: 'Link Account',
        onPress: () => {
          // Linking needs the existing account signed in: its password proves the address is the owner's.
          setPendingLink(link);
          // Fills in the address the link was offered for, so the owner signs in to the matching
          // account and only the password and the terms remain.
          form.edit('email')(link.email);
          showAlert('Link Account', 'Sign in with your password to link your Google account.');
        },
      },
    ]);

  // Three outcomes: signed in, an existing account to link, or a failure. A first sign-in and a
  // later one take the same branch here.
  const continueWithGoogle = async (idToken: string) => {
    setBusy(true);
    try {
      const result = await signInWithGoogle(idToken);
      if (result.success) {
        // The form stays busy during this pause, so no second sign-in can be started from it
        // before the tabs open.
        await wait(GOOGLE_SETTLE_MS);
        openTabs();
      } else if ('existingAccount' in result) {
        // The offer does not wait for an answer, so the finally block unlocks the form while the
        // alert is still open.
        offerLink(result.existingAccount);
      } else {
        // Some failures have no alert to show; the form is then just unlocked again.
        const alert = googleFailureAlert(result.error.code);
        if (alert) showAlert(alert.title, alert.message, alert.buttons);
      }
    } finally {
      // Runs for each outcome, a thrown error included, so the form cannot stay locked.
      setBusy(false);
    }
  };

  // The form is not marked busy while the prompt is open, only once a token has arrived. A
  // dismissed prompt therefore leaves nothing to reset.
  const handleGoogleLogin = async () => {
    let response: GooglePromptResult;
    try {
      response = await promptGoogle();
    } catch (error) {
      // The error goes through the service's logger instead of straight to the console, because
      // what is logged must not contain a Google token.
      logGoogleSignInError(error);
      showAlert('Error', 'Failed to sign in with Google');
      return;
    }
    // A dismissed, cancelled or failed prompt leads to nothing further.
    if (response.type === 'success') await continueWithGoogle(response.idToken);
  };

  // The password's message is drawn by a separate FieldError below the "Forgot Password?" link,
  // which is why the field itself has showError turned off. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button counts as a press even while the keyboard is up; otherwise the
  // first tap would only close it.
  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          contentContainerStyle={[styles.content, keyboardShown && styles.contentWithKeyboard]}
          keyboardShouldPersistTaps="handled"
          testID="login-screen"
        >
          <AuthHeader title="Welcome Back" subtitle="Sign in to continue" />

          <EmailField
            placeholder="Email"
            {...form.bind('email')}
            editable={!busy}
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="login-email"
            errorTestID="login-email-error"
          />

          <PasswordField
            ref={passwordInput}
            placeholder="Password"
            {...form.bind('password')}
            editable={!busy}
            purpose="current"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            showError={false}
            testID="login-password"
            errorTestID="login-password-error"
          />

          <Pressable
            onPress={() => navigation.push('ForgotPassword')}
            disabled={busy}
            style={styles.forgot}
            testID="login-forgot"
            accessibilityRole="link"
          >
            <Text style={styles.forgotText}>Forgot Password?</Text>
          </Pressable>
          <FieldError message={form.errors.password} testID="login-password-error" />

          <TermsRow
            accepted={form.termsAccepted}
            onToggle={form.toggleTerms}
            onOpenTerms={() => navigation.push('TermsOfService')}
            testID="login-terms"
          />

          <PrimaryButton label={busy ? 'Signing In...' : 'Sign In'} onPress={handleLogin} busy={busy} testID="login-submit" />

          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>or continue with</Text>
            <View style={styles.line} />
          </View>

          <Pressable
            onPress={handleGoogleLogin}
            disabled={busy}
            style={[styles.googleButton, busy && formStyles.primaryButtonBusy]}
            testID="login-google"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
          >
            <AntDesign name="google" size={20} color={colors.google} />
            <Text style={styles.googleText}>Google</Text>
          </Pressable>

          <View style={formStyles.footer}>
            <Text style={formStyles.footerText}>Don't have an account? </Text>
            <Pressable
              onPress={() => navigation.push('Signup', { action: route.params?.action, petInfo: route.params?.petInfo })}
              disabled={busy}
              testID="login-signup-link"
              accessibilityRole="link"
            >
              <Text style={formStyles.footerLink}>Sign Up</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The content uses flexGrow instead of a fixed height: it fills the screen, so centring works, and
 * can still grow and scroll when the form is taller.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  // With the keyboard up the form starts at the top, so the fields stay above it.
  contentWithKeyboard: { justifyContent: 'flex-start', paddingTop: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4 },
  forgotText: { color: colors.accent, fontSize: fontSizes.md, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xl },
  line: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { marginHorizontal: spacing.md, color: colors.placeholder, fontSize: fontSizes.md },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: 14,
  },
  googleText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
});
