/*
 * Shows the More tab: a profile header for a signed-in user, a fixed menu, and buttons to log in,
 * log out or delete the account. The user from the auth context decides which of these appear.
 * Menu rows either navigate or start the share or review action, which report their own failures
 * in an alert. Logging out and deleting share one busy state that raises an overlay and blocks
 * further presses until the action has ended, whether it worked or not. Deletion starts only from
 * the confirmation dialog, with the Firebase account read when that dialog was opened.
 */
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Linking, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { User } from 'firebase/auth';
import MaterialIcons from '../../components/MaterialIcons';
import { storeUrl } from '../../app/settings';
import { showAlert } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import { currentAccount, deleteAccountAndProfile, removeSignOutItems } from '../../services/accountService';
import { shareText } from '../../services/outgoing';
import { colors, fontSizes, radius, spacing } from '../../components/theme';


/**
 * Taken from the icon component's own props, so a name that it does not accept fails at compile
 * time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** First character of the first and of the last word, case kept; one word counts twice. */
export function initialsFor(name: string | null | undefined): string {
  // Splitting an empty string yields one empty word, so the filter is what makes '', blanks, null
  // and undefined end in an empty list. '  Ana   Maria  Lopez ' becomes three words and gives
  // 'AL'.
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // Array.from walks by code point, so an emoji at the start of a name stays whole; word[0] would
  // cut it in half. It needs a non-empty word, which the filter and the length check provide.
  const first = (word: string) => Array.from(word)[0];
  return first(words[0]) + first(words[words.length - 1]);
}

/** Without a configured store page the message ends before its link line. */
export const shareMessage = (storeAddress: string): string =>
  "🐾 Loving my experience with Velmora-Ai! It helps me understand my pet's needs, track their health, and never miss a vet visit. 🐶🐱" +
  (storeAddress ? '\nIf you care about your furry friend as much as I do, check it out here:' + `\n ${storeAddress}` : '');

/**
 * The suffix starts a query string, so the store address must not already contain one.
 */
export const reviewPageAddress = (storeAddress: string): string => `${storeAddress}?action=write-review`;

/**
 * An action has either a route or a run field. runMenuAction tells them apart by the presence of
 * route, so a new kind of action needs its own branch there.
 */
type MenuAction = { route: 'HelpSupport' | 'About' | 'PrivacyPolicy' | 'TermsOfService' } | { run: 'share' | 'rate' };

/**
 * The order here is the order on screen. Each key serves as the React key and as the end of the
 * row's test id, as in 'more-row-help', so it must be unique, and renaming one breaks the tests
 * that press it.
 */
const menu: { key: string; label: string; icon: IconName; action: MenuAction }[] = [
  { key: 'help', label: 'Help & Support', icon: 'help-outline', action: { route: 'HelpSupport' } },
  { key: 'about', label: 'About Velmora Ai', icon: 'pets', action: { route: 'About' } },
  { key: 'privacy', label: 'Privacy Policy', icon: 'privacy-tip', action: { route: 'PrivacyPolicy' } },
  { key: 'terms', label: 'Terms of Service', icon: 'description', action: { route: 'TermsOfService' } },
  { key: 'share', label: 'Share The App', icon: 'share', action: { run: 'share' } },
  { key: 'rate', label: 'Rate This App', icon: 'star-rate', action: { run: 'rate' } },
];

/**
 * Catches its own failures because the menu starts it without awaiting it; an error let through
 * would become an unhandled rejection.
 */
async function shareApp() {
  try {
    await shareText(shareMessage(storeUrl));
  } catch {
    showAlert('Error', 'Failed to share app');
  }
}

async function openReviewPage() {
  try {
    // Throwing inside the try sends an empty address down the same path as a refused link. Without
    // the check, Linking would be handed just '?action=write-review'.
    if (!storeUrl) throw new Error('No store page address is configured');
    await Linking.openURL(reviewPageAddress(storeUrl));
  } catch {
    showAlert('Error', 'Could not open App Store');
  }
}

/** An account action of a signed-in owner; it waits while another one runs. */
function AccountButton(props: { icon: IconName; iconColor: string; label: string; warning?: boolean; busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.accountButton, props.busy && styles.disabled]}
      onPress={props.onPress}
      disabled={props.busy}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.busy }}
    >
      <MaterialIcons name={props.icon} size={22} color={props.iconColor} />
      <Text style={[styles.accountLabel, props.warning && styles.warningLabel]}>{props.label}</Text>
    </Pressable>
  );
}

/** The tab screen takes no props: it reaches the stack through the navigation context. */
export default function MoreScreen() {
  const navigation = useNavigation();
  const { user, logout } = useAuth();
  const [isBusy, setIsBusy] = useState(false);
  // Kept apart from the flag so that the text stays when the flag is cleared; the box does not go
  // blank while the overlay fades out.
  const [busyMessage, setBusyMessage] = useState('');

  const startBusy = (message: string) => {
    setBusyMessage(message);
    setIsBusy(true);
  };

  // Both started actions handle their own errors, so their promises can be dropped here.
  const runMenuAction = (action: MenuAction) => {
    if ('route' in action) navigation.navigate(action.route);
    else if (action.run === 'share') void shareApp();
    else void openReviewPage();
  };

  // The order matters: stored items are removed first, and if that fails the session is left alone
  // and the user can try again. logout reports failure through its result instead of throwing, so
  // an unsuccessful result is turned into an error here. A context without logout gives undefined
  // and ends in the same alert. The finally block lifts the overlay on both paths.
  const handleLogout = async () => {
    startBusy('Logging out...');
    try {
      await removeSignOutItems();
      const result = await logout?.();
      if (!result?.success) throw new Error(result?.error ?? 'No authentication provider');
    } catch (error) {
      console.error('Error during logout:', error);
      showAlert('Error', 'Failed to logout. Please try again.', [{ text: 'OK' }]);
    } finally {
      setIsBusy(false);
    }
  };

  // Works on the account passed in and does not look up the current one again, so it deletes the
  // account the dialog was opened for. A failed result is thrown with its original error, which
  // keeps the Firebase error code in the log. The context's logout runs only after a successful
  // deletion.
  const deleteConfirmed = async (account: User) => {
    startBusy('Deleting Account...');
    try {
      const result = await deleteAccountAndProfile(account);
      if (!result.success) throw result.error;
      // The provider's sign-out clears what is left of the session; its result does not matter.
      await logout?.();
    } catch (error) {
      console.error('Error during account deletion:', error);
      showAlert('Error', 'Failed to delete account. Please try again or contact support.');
    } finally {
      setIsBusy(false);
    }
  };

  // The context can still hold a user when Firebase has no current account, so that is checked
  // before asking. The catch covers only the lookup and the opening of the dialog; deleteConfirmed
  // runs later, from the button, and deals with its own errors. No overlay shows until 'Delete' is
  // pressed.
  const handleDeleteAccount = () => {
    try {
      const account = currentAccount();
      if (!account) {
        showAlert('Error', 'No user is currently signed in. Please try logging in again.');
        return;
      }
      showAlert('Delete Account', 'Are you sure you want to delete your account? This action cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void deleteConfirmed(account) },
      ]);
    } catch (error) {
      console.error('Error initiating account deletion:', error);
      showAlert('Error', 'Failed to initiate account deletion. Please try again or contact support.');
    }
  };

  // While busy, the scroll view ignores touches, the account buttons are disabled and the modal
  // covers the screen. The modal's empty onRequestClose keeps Android's back button from
  // dismissing it. A photo address replaces the initials; an empty or missing one falls back to
  // them.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="more-screen">
      {user ? (
        <View style={styles.header} testID="more-profile">
          <View style={styles.avatar}>
            {user.photoURL ? (
              <Image source={{ uri: user.photoURL }} style={styles.avatarImage} testID="more-avatar-photo" />
            ) : (
              <Text style={styles.largeText} testID="more-initials">
                {initialsFor(user.name)}
              </Text>
            )}
          </View>
          <View style={styles.headerText}>
            <Text style={styles.largeText} numberOfLines={1} testID="more-name">
              {user.name}
            </Text>
            <Text style={styles.email} numberOfLines={1} testID="more-email">
              {user.email}
            </Text>
          </View>
        </View>
      ) : null}

      <ScrollView contentContainerStyle={styles.content} pointerEvents={isBusy ? 'none' : 'auto'}>
        {menu.map((row) => (
          <Pressable
            key={row.key}
            style={styles.row}
            onPress={() => runMenuAction(row.action)}
            testID={`more-row-${row.key}`}
            accessibilityRole="button"
          >
            <View style={styles.badge}>
              <MaterialIcons name={row.icon} size={22} color={colors.accent} />
            </View>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <MaterialIcons name="chevron-right" size={24} color={colors.textFaint} />
          </Pressable>
        ))}

        {user ? (
          <AccountButton icon="logout" iconColor={colors.accent} label="Logout" busy={isBusy} onPress={handleLogout} testID="more-logout" />
        ) : (
          <Pressable
            style={[styles.accountButton, styles.loginButton]}
            onPress={() => navigation.navigate('Login')}
            testID="more-login"
            accessibilityRole="button"
          >
            <MaterialIcons name="login" size={22} color={colors.white} />
            <Text style={[styles.accountLabel, styles.loginLabel]}>Login</Text>
          </Pressable>
        )}

        {user ? (
          <AccountButton
            icon="delete-forever"
            iconColor={colors.error}
            label="Delete Account"
            warning
            busy={isBusy}
            onPress={handleDeleteAccount}
            testID="more-delete-account"
          />
        ) : null}
      </ScrollView>

      <Modal transparent visible={isBusy} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.overlay} testID="more-busy">
          <ActivityIndicator accessibilityLabel="Please wait" size="large" color={colors.white} />
          <View style={styles.busyBox}>
            <Text style={styles.busyText} testID="more-busy-message">
              {busyMessage}
            </Text>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The avatar and badge radii are half their sizes (72 and 36, 38 and 19), which makes circles; the
 * avatar's hidden overflow clips the square photo to that shape. In style arrays the later entry
 * wins, so warningLabel and loginLabel must follow accountLabel to change its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: colors.background },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accentBorder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: spacing.lg,
  },
  avatarImage: { width: 72, height: 72 },
  headerText: { flex: 1 },
  largeText: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  email: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: spacing.xs },
  content: { padding: spacing.lg, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: 14,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  rowLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  accountButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingVertical: 14,
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  loginButton: { backgroundColor: colors.accent, borderColor: colors.accent },
  accountLabel: { fontSize: fontSizes.body, fontWeight: '600', color: colors.accent },
  loginLabel: { color: colors.white },
  warningLabel: { color: colors.error },
  disabled: { opacity: 0.5 },
  overlay: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  busyBox: { marginTop: spacing.lg, backgroundColor: colors.background, borderRadius: radius.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  busyText: { fontSize: fontSizes.sm, color: colors.text },
});
