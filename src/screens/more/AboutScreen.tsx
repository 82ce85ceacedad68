import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../components/MaterialIcons';
import * as Application from 'expo-application';
import {
  Disclaimer,
  IconRow,
  InfoPage,
  MailSupportSection,
  Paragraph,
  SectionTitle,
  VET_DISCLAIMER,
} from '../../components/InfoPage';
import type { RootScreenProps } from '../../navigation/types';
import { colors, fontSizes, spacing } from '../../components/theme';

/**
 * `||` rather than `??` makes an empty string fall back too: null, undefined and '' all read
 * "Version 1.0.0", while '2.3.1' reads "Version 2.3.1".
 */
export const versionLabel = (reported: string | null | undefined): string => `Version ${reported || '1.0.0'}`;

/**
 * The year is that of the device's local time zone, so around New Year it can differ from the year
 * in UTC.
 */
export const copyrightLine = (today: Date): string => `© ${today.getFullYear()} Velmora AI. All rights reserved.`;

/**
 * `as const` keeps the icon names as literal types instead of plain `string`. The title doubles as
 * the React key in the list, so two features must not share one.
 */
const features = [
  { icon: 'pets', title: 'AI-Powered Analysis', description: 'Instant health insights from advanced AI.' },
  { icon: 'health-and-safety', title: '24/7 Support', description: 'Chat with our AI assistant anytime, anywhere.' },
  { icon: 'checklist', title: 'Care Plans', description: 'Personalised weekly care recommendations.' },
  { icon: 'notifications', title: 'Health Tracking', description: "Follow your pet's health and progress." },
  { icon: 'check-circle', title: 'To-Dos for Pet', description: 'Daily tasks and care routines.' },
] as const;

/**
 * Closing the page goes back to whichever screen opened it. The platform may report no native
 * version, as in a browser, and `versionLabel` then supplies the fallback.
 */
export default function AboutScreen({ navigation }: RootScreenProps<'About'>) {
  return (
    <InfoPage title="About Velmora AI" testID="about-screen" onClose={() => navigation.goBack()}>
      <View style={styles.brand}>
        <MaterialIcons name="pets" size={72} color={colors.accent} />
        <Text style={styles.productName}>Velmora AI</Text>
        <Text style={styles.version} testID="about-version">
          {versionLabel(Application.nativeApplicationVersion)}
        </Text>
      </View>
      <Paragraph centred>
        Velmora AI is your companion for monitoring and caring for your pet's health. It uses AI to help you
        understand your pet's health, gives personalised care recommendations and offers support around the clock.
      </Paragraph>
      <Disclaimer>{VET_DISCLAIMER}</Disclaimer>
      <SectionTitle>Key Features</SectionTitle>
      {features.map((feature) => (
        <IconRow key={feature.title} {...feature} />
      ))}
      <MailSupportSection label="Contact Us" testID="about-contact" />
      <Text style={styles.footer} testID="about-footer">
        {copyrightLine(new Date())}
      </Text>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginVertical: spacing.lg },
  productName: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  version: { fontSize: fontSizes.md, color: colors.placeholder, marginTop: spacing.xs },
  footer: { fontSize: fontSizes.xs, color: colors.textFaint, textAlign: 'center', marginTop: spacing.xl },
});
