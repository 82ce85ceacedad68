/*
 * Lets an owner request a password reset e-mail and then leads to a fresh sign-in. A press first
 * checks the address locally and, if it is well formed, hands it to Firebase. A bad address is
 * reported under the field, a failed request in an alert, and a sent one in a confirmation that
 * must be acknowledged. The busy flag links these steps: it disables the button from the press
 * until a failure is known or the confirmation is closed.
 */
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sendPasswordResetEmail } from 'firebase/auth';
import { showAlert } from '../../components/alert';
import { CloseButton, EmailField, PrimaryButton, formStyles } from '../../components/AuthFormParts';
import { auth } from '../../app/backendConfig';
import type { RootScreenProps } from '../../navigation/types';
import { resetFailureAlert } from './failureReactions';
import { emailProblem } from './validation';
import { colors, spacing } from '../../components/theme';

export default function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Each way out has to clear the busy flag itself, since there is no shared cleanup: the
  // validation branch, the catch block and the confirmation's button each do so. A new early
  // return needs the same, or the button stays disabled.
  const handleResetPassword = async () => {
    setError('');
    setBusy(true);
    const problem = emailProblem(email);
    if (problem) {
      setError(problem);
      setBusy(false);
      return;
    }
    try {
      await sendPasswordResetEmail(auth, email);
    } catch (failure) {
      setBusy(false);
      console.error('Error sending reset email:', failure);
      const alert = resetFailureAlert((failure as { code?: string }).code);
      showAlert(alert.title, alert.message, alert.buttons);
      return;
    }
    // The button stays busy until the owner has read the confirmation.
    showAlert(
      'Reset Email Sent',
      'Please check your email for password reset instructions.',
      [
        {
          text: 'OK',
          // The alert is not cancelable because this handler is the one place that ends the busy
          // state after a success. Replacing the route, instead of pushing, takes this screen off
          // the stack, so going back from the sign-in does not return to it.
          onPress: () => {
            setBusy(false);
            navigation.replace('Login');
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardAvoidingView behavior="height" style={styles.content} testID="forgot-screen">
        <CloseButton onPress={() => navigation.goBack()} testID="forgot-close" />
        <View style={styles.body}>
          <Text style={formStyles.title}>Reset Password</Text>
          <Text style={[formStyles.subtitle, styles.prompt]}>Enter your email to reset your password</Text>

          <EmailField
            icon="mail-outline"
            placeholder="Email"
            value={email}
            // The message stays until the next press.
            onChangeText={setEmail}
            error={error}
            testID="forgot-email"
            errorTestID="forgot-error"
          />

          <PrimaryButton label="Send Reset Link" onPress={handleResetPassword} busy={busy} testID="forgot-submit">
            {busy ? <ActivityIndicator accessibilityLabel="Sending" color={colors.white} testID="forgot-spinner" /> : undefined}
          </PrimaryButton>

          <Pressable onPress={() => navigation.goBack()} style={formStyles.footer} testID="forgot-back" accessibilityRole="link">
            <Text style={formStyles.footerText}>
              Back to <Text style={styles.link}>Sign In</Text>
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, padding: spacing.xl },
  body: { flex: 1, justifyContent: 'center' },
  prompt: { marginBottom: spacing.xl },
  link: { color: colors.accent, fontWeight: '700' },
});
