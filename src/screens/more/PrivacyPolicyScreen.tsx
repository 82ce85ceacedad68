/*
 * Shows the privacy policy as a static page: an introduction, one list per entry of a constant
 * table and a contact card, all inside the shared page frame. It keeps no state and loads nothing;
 * its one action is to close.
 */
import { ContactCard, InfoPage, ListSection, Paragraph, SmallCentred } from '../../components/InfoPage';
import type { RootScreenProps } from '../../navigation/types';

/**
 * Each entry is spread into ListSection, so the field names must match that component's props.
 * Headings also serve as React keys and must differ from each other. Item order carries meaning:
 * under 'Third-Party Services' the first line introduces the dashed ones and the last refers back
 * to them.
 */
const sections = [
  {
    heading: 'Information We Collect',
    items: [
      'Personal information such as your name, email address and phone number',
      'Pet information such as species, breed, age and medical history',
      'Photos of your pet and the health data drawn from them',
      'Usage data about how you use the app',
    ],
  },
  {
    heading: 'How We Use Your Information',
    items: [
      "To analyse your pet's health from the photos you share",
      'To give you personalised care recommendations',
      'To improve our services and AI models',
      'To send you updates and notifications',
      'To answer your support requests',
    ],
  },
  {
    heading: 'Data Security',
    items: [
      'Your stored data is encrypted',
      'Your data is kept in secure cloud storage',
      'We run regular security audits',
      'Access to data is protected by access controls and authentication',
    ],
  },
  {
    heading: 'Third-Party Services',
    items: [
      'We work with trusted third-party services to run the app:',
      '- Cloud storage and hosting',
      '- AI model processing',
      '- Analytics and monitoring',
      'Each of these services complies with the applicable data-protection rules.',
    ],
  },
  {
    heading: 'Your Rights',
    items: [
      'Access the personal data we hold about you',
      'Correct data that is inaccurate',
      'Ask us to delete your data',
      'Opt out of marketing messages',
      'Export your data',
    ],
  },
];

/**
 * Closing goes back one step in the stack, to whichever screen opened the page. The update line is
 * fixed text, so it has to be edited by hand along with the sections.
 */
export default function PrivacyPolicyScreen({ navigation }: RootScreenProps<'PrivacyPolicy'>) {
  return (
    <InfoPage title="Privacy Policy" testID="privacy-screen" onClose={() => navigation.goBack()}>
      <SmallCentred>Last Updated: March 15, 2024</SmallCentred>
      <Paragraph>
        At Velmora AI we take your privacy seriously. This policy explains how we collect, use and protect your
        personal information when you use our app.
      </Paragraph>
      {sections.map((section) => (
        <ListSection key={section.heading} {...section} />
      ))}
      <ContactCard topic="this Privacy Policy" />
    </InfoPage>
  );
}
