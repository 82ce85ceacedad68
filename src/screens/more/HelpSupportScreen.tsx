/*
 * Draws the help page: the vet disclaimer, a list of questions with their answers, and a section
 * for mailing support. The questions are plain data mapped to cards, so adding one needs no change
 * to the screen. The support address comes from the app's settings and may be empty, in which case
 * the last answer leaves out the mail sentence part.
 */
import { StyleSheet, Text } from 'react-native';
import { supportEmail } from '../../app/settings';
import { Card, Disclaimer, InfoPage, MailSupportSection, SectionTitle, VET_DISCLAIMER } from '../../components/InfoPage';
import type { RootScreenProps } from '../../navigation/types';
import { colors, fontSizes } from '../../components/theme';

/** The last answer names the support address when one is configured. */
export const supportAnswer = (address: string): string =>
  address
    ? `Chat with our AI assistant at any hour, or email us at ${address}.`
    : 'Chat with our AI assistant at any hour.';

/**
 * Built once, when this module is loaded, so the last answer keeps the address the settings held
 * at that moment. Each question is also the React key of its card and must be unique.
 */
const faqs = [
  {
    question: "How do I get my pet's health analysed?",
    answer:
      "Take a clear photo of your pet with the camera, or pick one from your photo library. Our AI analyses the picture and gives you insights into your pet's health.",
  },
  {
    question: 'Which pets are supported?',
    answer: 'Velmora AI supports dogs, cats, birds and other common household pets, and more kinds are on the way.',
  },
  {
    question: 'How accurate is the analysis?',
    answer:
      'The analysis gives general insights based on the picture. It is no substitute for a veterinarian, so please see your vet about any health concern.',
  },
  {
    question: 'How can I contact support?',
    answer: supportAnswer(supportEmail),
  },
];

/**
 * The cards follow the order of `faqs`, and closing the page returns to the screen before it.
 */
export default function HelpSupportScreen({ navigation }: RootScreenProps<'HelpSupport'>) {
  return (
    <InfoPage title="Help & Support" testID="help-screen" onClose={() => navigation.goBack()}>
      <Card>
        <Disclaimer>{VET_DISCLAIMER}</Disclaimer>
      </Card>
      <SectionTitle>Frequently Asked Questions</SectionTitle>
      {faqs.map(({ question, answer }) => (
        <Card key={question}>
          <Text style={styles.question}>{question}</Text>
          <Text style={styles.answer}>{answer}</Text>
        </Card>
      ))}
      <MailSupportSection label="Email Support" testID="help-email-support" />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginBottom: 6 },
  answer: { fontSize: fontSizes.md, lineHeight: 20, color: colors.textBody },
});
