/*
 * Building blocks for the app's fixed text pages. InfoPage gives the frame, and a page fills it
 * with the titles, cards, lists and rows below, which all draw from one style sheet at the end.
 * The pieces keep no state: what they show comes from their props and, for the two contact pieces,
 * from the configured support address. Only the mail button reaches outside, through openMail.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from './MaterialIcons';
import { supportEmail } from '../app/settings';
import { openMail } from '../services/outgoing';
import { colors, fontSizes, radius, spacing } from './theme';


/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The frame of the app's fixed pages: a close button, the title, and scrolling content. */
export function InfoPage({
  title,
  testID,
  onClose,
  children,
}: {
  /**
   * Used twice: as the visible header and as the accessible name of the scroll region.
   */
  title: string;
  /**
   * Marks the whole screen, and with "-content" added the scroll area: "terms" gives
   * "terms-content".
   */
  testID: string;
  /**
   * The page does not navigate by itself; the caller decides what closing means.
   */
  onClose: () => void;
  /**
   * Placed straight into the scroll area, so plain strings must come wrapped in a text component
   * such as Paragraph.
   */
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          style={styles.closeButton}
        >
          <MaterialIcons name="close" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {/* Mostly text: the scroll area itself takes the keyboard's focus, so arrows can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} role="region" aria-label={title} tabIndex={0} testID={`${testID}-content`}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

export function Disclaimer({ children }: { children: string }) {
  return <Text style={styles.disclaimer}>{children}</Text>;
}

export const VET_DISCLAIMER = 'Velmora AI is not a substitute for professional veterinary advice, diagnosis or treatment.';

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Its margin lies only below, so cards stack evenly without spacers between them.
 */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A card with a heading and its items, each behind a small filled circle. */
export function ListSection({ heading, items }: { heading: string; items: string[] }) {
  // Each item's text is also its React key, so the items of one list must differ from each other.
  return (
    <Card>
      <Text style={styles.cardHeading}>{heading}</Text>
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <MaterialIcons name="circle" size={8} color={colors.accent} style={styles.bullet} />
          <Text style={styles.itemText}>{item}</Text>
        </View>
      ))}
    </Card>
  );
}

/** The contact card's text; without a configured support address the sentence ends without one. */
export const contactText = (topic: string, address: string): string =>
  address
    ? `If you have any questions about ${topic}, please contact us at:\n\n${address}`
    : `If you have any questions about ${topic}, please contact us.`;

/** The closing card of the policy pages: the support address as text only, opening nothing. */
export function ContactCard({ topic }: { topic: string }) {
  // Shown even without a support address, since contactText has a wording for that case;
  // MailSupportSection disappears instead.
  return (
    <Card>
      <Text style={styles.cardHeading}>Contact Us</Text>
      <Text style={styles.paragraph}>{contactText(topic, supportEmail)}</Text>
    </Card>
  );
}

export function SmallCentred({ children }: { children: string }) {
  return <Text style={styles.smallCentred}>{children}</Text>;
}

export function Paragraph({ children, centred }: { children: string; centred?: boolean }) {
  // When centred is not set, the second entry is false or undefined, which React Native skips.
  // When set, it comes last and adds the alignment to the paragraph style.
  return <Text style={[styles.paragraph, centred && styles.centred]}>{children}</Text>;
}

/**
 * The "Contact Us" section: a button that starts a new mail to support; a phone without a mail
 * app simply opens nothing. Without a configured support address there is nothing to offer.
 */
export function MailSupportSection({ label, testID }: { label: string; testID: string }) {
  // Returns before the heading is built, so no "Contact Us" title is left standing without a
  // button.
  if (!supportEmail) return null;
  // Nothing awaits this handler's promise, so failures have to be caught inside it.
  const onPress = async () => {
    try {
      // A false result means that no mail was opened; it is kept apart from a thrown error, which
      // is logged as an error below. In both cases the page stays as it is.
      if (!(await openMail(supportEmail))) console.warn('No app can open a mail link');
    } catch (error) {
      console.error('Error opening mail:', error);
    }
  };
  return (
    <>
      <SectionTitle>Contact Us</SectionTitle>
      <Pressable onPress={onPress} style={styles.mailButton} testID={testID} accessibilityRole="button">
        <MaterialIcons name="email" size={22} color={colors.white} />
        <Text style={styles.mailButtonText}>{label}</Text>
      </Pressable>
    </>
  );
}

/**
 * The icon sits in a fixed badge while the text column takes the remaining width, so a long
 * description wraps beside the badge.
 */
export function IconRow({ icon, title, description }: { icon: IconName; title: string; description: string }) {
  return (
    <View style={styles.iconRow}>
      <View style={styles.iconBadge}>
        <MaterialIcons name={icon} size={24} color={colors.accent} />
      </View>
      <View style={styles.iconRowText}>
        <Text style={styles.cardHeading}>{title}</Text>
        <Text style={styles.itemText}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. The bullet is 8 high with 6 above it, which centres it on the
 * first 20-high line of its item (6 + 8 + 6); a new line height needs a new margin. The badge's
 * radius is half its side, 22 of 44, which makes it a circle. The card sets its shadow twice, as
 * elevation is what Android uses and the shadow offset, opacity and radius serve iOS. The title
 * may shrink, so a long one wraps beside the close button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  closeButton: { padding: spacing.xs, marginRight: spacing.md },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.accent, flexShrink: 1 },
  content: { padding: spacing.lg, paddingBottom: 40 },
  disclaimer: { fontWeight: '700', color: colors.accent, textAlign: 'center', fontSize: fontSizes.lead, lineHeight: 22, marginVertical: spacing.md },
  sectionTitle: { fontSize: fontSizes.section, fontWeight: '700', color: colors.text, marginTop: 20, marginBottom: 10 },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeading: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginBottom: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  bullet: { marginTop: 6, marginRight: 10 },
  itemText: { flex: 1, fontSize: fontSizes.md, lineHeight: 20, color: colors.textBody },
  paragraph: { fontSize: fontSizes.lead, lineHeight: 22, color: colors.textBody, marginBottom: spacing.md },
  centred: { textAlign: 'center' },
  smallCentred: { fontSize: fontSizes.xs, color: colors.placeholder, textAlign: 'center', marginVertical: spacing.sm },
  mailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: 14,
    gap: spacing.sm,
  },
  mailButtonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  iconRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background, borderRadius: radius.md, padding: 14, marginBottom: 10 },
  iconBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  iconRowText: { flex: 1 },
});
