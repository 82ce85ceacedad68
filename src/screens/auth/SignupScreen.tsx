import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../../components/alert';
import { AuthHeader, CloseButton, EmailField, FormField, PasswordField, PrimaryButton, TermsRow, formStyles } from '../../components/AuthFormParts';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import { signupFailureReaction } from './failureReactions';
import { signupFormProblem, type SignupField } from './validation';
import { colors, spacing } from '../../components/theme';

const noErrors: Record<SignupField, string> = { name: '', email: '', password: '', confirmation: '' };

export default function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  const { signUp } = useAuth();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState(noErrors);
  const [busy, setBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);

  const showError = (field: SignupField, message: string) => setErrors({ ...noErrors, [field]: message });
  const edit = (field: SignupField, setText: (text: string) => void) => (text: string) => {
    setText(text);
    setErrors((current) => ({ ...current, [field]: '' }));
  };

  const handleSignup = async () => {
    setErrors(noErrors);
    const problem = signupFormProblem({ name, email, password, confirmation });
    if (problem) {
      showError(problem.field, problem.message);
      return;
    }
    if (!termsAccepted) {
      showAlert('Please accept Terms & Conditions');
      return;
    }

    setBusy(true);
    try {
      const result = await signUp!(email, password, name);
      if (result.success) {
        // The screen leaves the stack with everything below it, so busy is never cleared.
        navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
        return;
      }
      setBusy(false);
      const reaction = signupFailureReaction(result.error);
      if ('field' in reaction) showError(reaction.field, reaction.message);
      else showAlert(reaction.alert.title, reaction.alert.message);
    } catch (error) {
      setBusy(false);
      console.error('Error during signup process:', error);
      showAlert('Error', 'An error occurred while creating your account. Please try again.');
    }
  };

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
          value={name}
          onChangeText={edit('name', setName)}
          editable={!busy}
          autoCapitalize="words"
          error={errors.name}
          testID="signup-name"
          errorTestID="signup-name-error"
        />
        <EmailField
          placeholder="Email"
          value={email}
          onChangeText={edit('email', setEmail)}
          editable={!busy}
          error={errors.email}
          testID="signup-email"
          errorTestID="signup-email-error"
        />
        <PasswordField
          placeholder="Password"
          value={password}
          onChangeText={edit('password', setPassword)}
          editable={!busy}
          purpose="new"
          error={errors.password}
          testID="signup-password"
          errorTestID="signup-password-error"
        />
        <PasswordField
          placeholder="Confirm Password"
          value={confirmation}
          onChangeText={edit('confirmation', setConfirmation)}
          editable={!busy}
          purpose="new"
          error={errors.confirmation}
          testID="signup-confirm"
          errorTestID="signup-confirm-error"
        />

        <TermsRow
          accepted={termsAccepted}
          onToggle={() => setTermsAccepted((accepted) => !accepted)}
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

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.xl },
});
