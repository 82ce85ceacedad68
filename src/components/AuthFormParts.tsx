import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { checkboxKeyProps } from './checkboxKeys';
import { FormIcons, type formGlyphs } from './iconSubsets';
import MaterialIcons from './MaterialIcons';
import { colors, fontSizes, radius, spacing } from './theme';

// Views shared by the sign-in, sign-up and password-reset forms.


export function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={formStyles.header}>
      <View style={formStyles.emblem}>
        <MaterialIcons name="pets" size={44} color={colors.accent} />
      </View>
      <Text style={formStyles.title}>{title}</Text>
      <Text style={formStyles.subtitle}>{subtitle}</Text>
    </View>
  );
}

interface FieldProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** The field's message; while it is not empty the border is highlighted. */
  error: string;
  errorTestID: string;
  /** An icon in front of the text. */
  icon?: keyof typeof formGlyphs;
  /** Drawn at the end of the field. */
  trailing?: ReactNode;
  /** false: the message is drawn elsewhere by the screen. */
  showError?: boolean;
}

export function FormField({ error, errorTestID, icon, trailing, showError = true, style, ...input }: FieldProps) {
  return (
    <View style={formStyles.fieldBlock}>
      <View style={[formStyles.field, !!error && formStyles.fieldInvalid]}>
        {icon ? <FormIcons name={icon} size={20} color={colors.textFaint} style={formStyles.fieldIcon} /> : null}
        {/* Named by its placeholder's text, which stays its name once the placeholder goes. */}
        <TextInput placeholderTextColor={colors.textFaint} style={[formStyles.input, style]} accessibilityLabel={input.placeholder} {...input} />
        {trailing}
      </View>
      {showError ? <FieldError message={error} testID={errorTestID} /> : null}
    </View>
  );
}

export function FieldError({ message, testID }: { message: string; testID: string }) {
  return message ? (
    <Text style={formStyles.errorText} testID={testID}>
      {message}
    </Text>
  ) : null;
}

/** An e-mail address field, alike on every form: no capitals, corrections or spelling marks, and autofill. */
export function EmailField(field: Omit<FieldProps, 'keyboardType' | 'autoComplete'>) {
  return (
    <FormField
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="email"
      {...field}
    />
  );
}

/**
 * A masked field with the eye that shows and hides its text; the eye is off while the field is.
 * `purpose` tells autofill and password managers whether to offer the saved password or a new one.
 */
export function PasswordField({
  testID,
  editable,
  purpose,
  ...field
}: Omit<FieldProps, 'trailing' | 'secureTextEntry' | 'autoComplete'> & { testID: string; purpose: 'current' | 'new' }) {
  const [shown, setShown] = useState(false);
  return (
    <FormField
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...field}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      testID={testID}
      editable={editable}
      secureTextEntry={!shown}
      trailing={
        <VisibilityToggle
          shown={shown}
          onToggle={() => setShown((current) => !current)}
          disabled={editable === false}
          testID={`${testID}-toggle`}
        />
      }
    />
  );
}

/** The eye at the end of a password field: open while the text is shown, struck out while masked. */
export function VisibilityToggle({
  shown,
  onToggle,
  disabled,
  testID,
}: {
  shown: boolean;
  onToggle: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      hitSlop={8}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      accessibilityState={{ disabled }}
    >
      <FormIcons name={shown ? 'eye-outline' : 'eye-off-outline'} size={22} color={colors.textFaint} />
    </Pressable>
  );
}

/** The terms box and its link; both stay usable while the form is busy. */
export function TermsRow({
  accepted,
  onToggle,
  onOpenTerms,
  testID,
}: {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
  /** The box's id; the link's is this with "-link". */
  testID: string;
}) {
  return (
    <View style={formStyles.termsRow}>
      <Pressable
        onPress={onToggle}
        {...checkboxKeyProps(onToggle)}
        hitSlop={8}
        testID={testID}
        // role and aria-checked, unlike accessibilityState, also reach the browser's accessibility tree.
        role="checkbox"
        aria-checked={accepted}
        accessibilityLabel="Accept Terms & Conditions"
        style={[formStyles.checkbox, accepted && formStyles.checkboxTicked]}
      >
        {accepted ? <FormIcons name="checkmark" size={14} color={colors.white} /> : null}
      </Pressable>
      <Text style={formStyles.termsText}>I agree to the </Text>
      <Pressable onPress={onOpenTerms} testID={`${testID}-link`} accessibilityRole="link">
        <Text style={formStyles.termsLink}>Terms & Conditions</Text>
      </Pressable>
    </View>
  );
}

export function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={10} testID={testID} accessibilityRole="button" accessibilityLabel="Close" style={formStyles.close}>
      <FormIcons name="close" size={28} color={colors.text} />
    </Pressable>
  );
}

/** The form's filled main button; disabled and dimmed while the form is busy. */
export function PrimaryButton({
  label,
  onPress,
  busy,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={[formStyles.primaryButton, busy && formStyles.primaryButtonBusy]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {children ?? <Text style={formStyles.primaryButtonText}>{label}</Text>}
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 28 },
  emblem: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.textStrong },
  subtitle: { fontSize: fontSizes.lead, color: colors.textMuted, marginTop: 6 },
  fieldBlock: { marginBottom: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 14,
  },
  fieldInvalid: { borderColor: colors.error },
  fieldIcon: { marginRight: 10 },
  input: { flex: 1, paddingVertical: 14, fontSize: fontSizes.body, color: colors.textStrong },
  errorText: { color: colors.error, fontSize: fontSizes.sm, marginTop: 6, marginLeft: spacing.xs },
  termsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: spacing.lg },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxTicked: { backgroundColor: colors.accent },
  termsText: { fontSize: fontSizes.md, color: colors.textBody },
  termsLink: { fontSize: fontSizes.md, color: colors.accent, textDecorationLine: 'underline', fontWeight: '600' },
  primaryButton: { backgroundColor: colors.accent, borderRadius: radius.md, paddingVertical: spacing.lg, alignItems: 'center' },
  primaryButtonBusy: { opacity: 0.6 },
  primaryButtonText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xl },
  footerText: { fontSize: fontSizes.lead, color: colors.textMuted },
  footerLink: { fontSize: fontSizes.lead, color: colors.accent, fontWeight: '700' },
  close: { alignSelf: 'flex-start', padding: spacing.xs },
});
