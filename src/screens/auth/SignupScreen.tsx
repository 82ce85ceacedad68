/*
 * Collects name, e-mail, password and consent, and creates an account from them. `useAuthForm`
 * holds the values and messages, the validation module judges them, and `handleSignup` joins the
 * two to the account provider: check, lock, send, then either leave or show why it failed. A
 * failure ends up under a field or in an alert, and unlocks the form in both cases. Success resets
 * the stack to the tabs.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../../components/alert';
import { AuthHeader, CloseButton, EmailField, FormField, PasswordField, PrimaryButton, TermsRow, formStyles } from '../../components/AuthFormParts';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { signupFailureReaction } from './failureReactions';
import { useAuthForm } from './useAuthForm';
import { signupFormProblem, type SignupField } from './validation';
import { colors, spacing } from '../../components/theme';

/**
 * Has to name every value read from `form.values` and bound to an input below.
 */
const FIELDS: readonly SignupField[] = ['name', 'email', 'password', 'confirmation'];

export default function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  const { signUp } = useAuth();

  const form = useAuthForm(FIELDS);
  const { name, email, password, confirmation } = form.values;
  const [busy, setBusy] = useState(false);
  // These two refs serve the "next" key: name moves to e-mail, e-mail to password. From the
  // password on the key is "go", which sends the form, so the confirmation needs no ref.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const handleSignup = async () => {
    // Either password field's go key sends the form too, also while an account is being created.
    if (busy) return;
    // A false answer means the user has already been told what is wrong, so nothing more is shown
    // here.
    if (!form.readyToSend(signupFormProblem({ name, email, password, confirmation }))) return;

    // Set before the await, so the inputs lock and the guard above holds while the request runs.
    setBusy(true);
    try {
      // `signUp` is undefined outside a provider. The call then throws inside the try and ends in
      // the general alert, not in an unhandled rejection.
      const result = await signUp!(email, password, name);
      if (result.success) {
        // The screen leaves the stack with everything below it, so busy is never cleared.
        navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
        return;
      }
      setBusy(false);
      // A refused sign-up is an ordinary result, not an exception. The reaction has either a
      // `field` or an `alert`: a taken address is marked under the e-mail input, a lost connection
      // opens "Signup Failed".
      const reaction = signupFailureReaction(result.error);
      if ('field' in reaction) form.showError(reaction.field, reaction.message);
      else showAlert(reaction.alert.title, reaction.alert.message);
    } catch (error) {
      // Needed here as well, because a throw skips the reset in the try and would leave the form
      // locked.
      setBusy(false);
      console.error('Error during signup process:', error);
      showAlert('Error', 'An error occurred while creating your account. Please try again.');
    }
  };

  // While busy the inputs, submit button and login link are disabled, but closing, ticking the
  // terms and opening them still work. `keyboardShouldPersistTaps="handled"` lets a button take
  // its first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.safeArea}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="signup-screen"
      >
        <CloseButton onPress={() => navigation.goBack()} testID="signup-close" />
        <AuthHeader title="Create Account" subtitle="Join the Velmora Ai community" />

        <FormField
          icon="person-outline"
          placeholder="Full Name"
          {...form.bind('name')}
          editable={!busy}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => emailInput.current?.focus()}
          testID="signup-name"
          errorTestID="signup-name-error"
        />
        <EmailField
          ref={emailInput}
          placeholder="Email"
          {...form.bind('email')}
          editable={!busy}
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="signup-email"
          errorTestID="signup-email-error"
        />
        <PasswordField
          ref={passwordInput}
          placeholder="Password"
          {...form.bind('password')}
          editable={!busy}
          purpose="new"
          returnKeyType="go"
          onSubmitEditing={handleSignup}
          testID="signup-password"
          errorTestID="signup-password-error"
        />
        <PasswordField
          placeholder="Confirm Password"
          {...form.bind('confirmation')}
          editable={!busy}
          purpose="new"
          returnKeyType="go"
          onSubmitEditing={handleSignup}
          testID="signup-confirm"
          errorTestID="signup-confirm-error"
        />

        <TermsRow
          accepted={form.termsAccepted}
          onToggle={form.toggleTerms}
          onOpenTerms={() => navigation.push('TermsOfService')}
          testID="signup-terms"
        />

        <PrimaryButton
          label={busy ? 'Creating Account...' : 'Create Account'}
          onPress={handleSignup}
          busy={busy}
          testID="signup-submit"
        />

        <View style={formStyles.footer}>
          <Text style={formStyles.footerText}>Already have an account? </Text>
          <Pressable onPress={() => navigation.goBack()} disabled={busy} testID="signup-login-link" accessibilityRole="link">
            <Text style={formStyles.footerLink}>Login</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` makes the content fill a tall screen and still lets it grow and scroll on a short
 * one.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.xl },
});
