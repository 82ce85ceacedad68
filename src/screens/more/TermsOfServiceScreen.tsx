/*
 * Renders a static legal page inside the shared InfoPage frame: a disclaimer, a centred date line,
 * an introductory paragraph, the headed lists and a contact card, in that order. The headed lists
 * come from a module-level array mapped to one ListSection each, so a clause is added or reworded
 * in the data without touching the JSX. The screen holds no state and loads nothing; closing it
 * goes back in the navigator.
 */
import { ContactCard, Disclaimer, InfoPage, ListSection, Paragraph, SmallCentred } from '../../components/InfoPage';
import type { RootScreenProps } from '../../navigation/types';

/**
 * Array order is display order. Each object is spread whole into ListSection, so its keys have to
 * match that component's props, and the heading doubles as the React key, so two sections must not
 * share one.
 */
const sections = [
  {
    heading: 'Acceptance of Terms',
    items: ['By using Velmora AI you accept these terms', 'If you do not agree with these terms, please do not use the app'],
  },
  {
    heading: 'Service Description',
    items: [
      'Velmora AI provides AI-based pet health analysis and care recommendations',
      'Our services include health tracking, care plans and an AI assistant chat',
      'The app is not a substitute for professional veterinary care',
    ],
  },
  {
    heading: 'User Responsibilities',
    items: [
      'Give accurate information about your pet',
      'Use the app responsibly and in line with these terms',
      'Keep your account secure',
      'Follow all applicable laws',
    ],
  },
  {
    heading: 'Intellectual Property',
    items: [
      'All content and features of the app belong to Velmora AI',
      'Unauthorised use of our content is forbidden',
      'Content you create stays yours',
      'We may use anonymised data to improve our services',
    ],
  },
];

export default function TermsOfServiceScreen({ navigation }: RootScreenProps<'TermsOfService'>) {
  return (
    <InfoPage title="Terms of Service" testID="terms-screen" onClose={() => navigation.goBack()}>
      <Disclaimer>
        Velmora AI is not a substitute for professional veterinary care. It is a tool that helps you understand your
        pet's health and care needs.
      </Disclaimer>
      <SmallCentred>Last Updated: March 15, 2025</SmallCentred>
      <Paragraph>
        Please read these Terms of Service carefully before using Velmora AI. They govern your use of the app and set
        out your rights and responsibilities.
      </Paragraph>
      {sections.map((section) => (
        <ListSection key={section.heading} {...section} />
      ))}
      <ContactCard topic="these Terms of Service" />
    </InfoPage>
  );
}
