/*
 * Tests the four information pages together, along with the small functions that build their
 * texts. The settings are mocked with a support address, so most tests see a configured app, and
 * the last group empties that address to check that texts and buttons adapt. Opening links is
 * replaced by spies, so a press on a mail button is judged by the URL it would open. Spies and
 * replaced values are undone after each test, which keeps one test's changes from reaching the
 * next.
 */
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import type { RootRouteName } from '../../navigation/types';
import { contactText } from '../../components/InfoPage';
import AboutScreen, { copyrightLine, versionLabel } from './AboutScreen';
import HelpSupportScreen, { supportAnswer } from './HelpSupportScreen';
import { shareMessage } from './MoreScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

// Jest lifts this call above the imports, so the address is already in place when the help page's
// module builds its answers on loading. Everything else in the settings stays real.
jest.mock('../../app/settings', () => ({
  ...jest.requireActual('../../app/settings'),
  supportEmail: 'help@velmora.example',
}));

// The mocked module itself (a namespace import would be a copy), so a test can unset a value.
const settings = jest.requireMock<typeof import('../../app/settings')>('../../app/settings');

/**
 * Shared by all the tests; the count of 1 expected below holds because `beforeEach` clears the
 * earlier calls.
 */
const goBack = jest.fn();
// The pages use only `goBack` of their navigation.
type PageProps = { navigation: { goBack: () => void }; route: { key: string; name: string } };
/**
 * The cast goes through `unknown` because the screens declare full navigation props, while the
 * tests hand them only a small part.
 */
const asPage = (Page: unknown) => Page as ComponentType<PageProps>;
const propsFor = (name: RootRouteName): PageProps => ({ navigation: { goBack }, route: { key: name, name } });

beforeEach(() => {
  // Clears recorded calls only; it does not put replaced functions or values back, which is left
  // to `afterEach`.
  jest.clearAllMocks();
  // By default the phone can open mail links; the test for a phone without a mail app overrides
  // this.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Also puts back what `jest.replaceProperty` changed, so a test may set the version or empty the
// address without tidying up.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['2.3.1', 'Version 2.3.1'],
  [null, 'Version 1.0.0'],
  [undefined, 'Version 1.0.0'],
  ['', 'Version 1.0.0'],
])('the version reported as %j reads %j', (reported, label) => {
  expect(versionLabel(reported)).toBe(label);
});

// Months count from 0, so these are the last minute of 2025 and the first of 2031. Both are local
// times, as is the year the footer reads, so the result does not depend on the time zone of the
// machine.
it.each([
  [new Date(2025, 11, 31, 23, 59), '© 2025 Velmora AI. All rights reserved.'],
  [new Date(2031, 0, 1, 0, 0), '© 2031 Velmora AI. All rights reserved.'],
])('the footer of %s names its year', (today, line) => {
  expect(copyrightLine(today)).toBe(line);
});

const About = asPage(AboutScreen);
const Help = asPage(HelpSupportScreen);

/**
 * Each row holds the route name, the page, its test ID and its title. `as const` keeps the route
 * names literal, as `propsFor` requires.
 */
const pages = [
  ['HelpSupport', asPage(HelpSupportScreen), 'help-screen', 'Help & Support'],
  ['About', asPage(AboutScreen), 'about-screen', 'About Velmora AI'],
  ['PrivacyPolicy', asPage(PrivacyPolicyScreen), 'privacy-screen', 'Privacy Policy'],
  ['TermsOfService', asPage(TermsOfServiceScreen), 'terms-screen', 'Terms of Service'],
] as const;

it.each(pages)('%s shows its title and its close button goes back', async (route, Page, testID, title) => {
  await render(<Page {...propsFor(route)} />);
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent(title);
  // The accessible label and the test ID must lead to the same element, so the button pressed
  // below is the one announced as "Close".
  expect(screen.getByLabelText('Close')).toBe(screen.getByTestId('back-button'));
  // The scroll area of text takes the keyboard's focus, named by the page's title.
  expect(screen.getByTestId(`${testID}-content`)).toHaveAccessibleName(title);
  expect(screen.getByTestId(`${testID}-content`).props.tabIndex).toBe(0);
  await fireEvent.press(screen.getByTestId('back-button'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('shows the version the platform reports', async () => {
  // Replaced before rendering, because the page reads the version as it draws.
  jest.replaceProperty(Application, 'nativeApplicationVersion', '4.5.6');
  await render(<About {...propsFor('About')} />);
  expect(screen.getByTestId('about-version')).toHaveTextContent('Version 4.5.6');
});

it.each([
  ['HelpSupport', asPage(HelpSupportScreen), 'help-email-support'],
  ['About', asPage(AboutScreen), 'about-contact'],
] as const)('%s writes a mail to support holding the address alone', async (route, Page, button) => {
  await render(<Page {...propsFor(route)} />);
  await fireEvent.press(screen.getByTestId(button));
  // The URL must match exactly, so a subject or body added to the link would fail here. The wait
  // allows for work that goes on after the press, such as asking whether the link can be opened.
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@velmora.example'));
});

it('opens nothing when the phone has no mail app', async () => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  await render(<Help {...propsFor('HelpSupport')} />);
  await fireEvent.press(screen.getByTestId('help-email-support'));
  // Waiting for the warning comes first: checked straight after the press, "not called" could pass
  // merely because the asynchronous work had not got that far.
  await waitFor(() => expect(console.warn).toHaveBeenCalled());
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it.each([
  ['PrivacyPolicy', asPage(PrivacyPolicyScreen), 'If you have any questions about this Privacy Policy'],
  ['TermsOfService', asPage(TermsOfServiceScreen), 'If you have any questions about these Terms of Service'],
] as const)('%s shows the support address as text only', async (route, Page, sentence) => {
  await render(<Page {...propsFor(route)} />);
  const contact = screen.getByText(new RegExp(sentence));
  // The `$` requires the address to be the very end of the text, without even a full stop after
  // it.
  expect(contact).toHaveTextContent(/help@velmora\.example$/);
  await fireEvent.press(contact);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('the help page answers how to reach support with the address', async () => {
  await render(<Help {...propsFor('HelpSupport')} />);
  // Here the address sits inside a sentence, with its full stop, unlike in the policy pages'
  // contact text.
  expect(screen.getByText(/email us at help@velmora\.example\./)).toBeOnTheScreen();
});

describe('without a configured support address or store page', () => {
  // The functions get an empty string directly, so these rows need neither the mocked settings nor
  // a rendered page.
  it.each([
    ['the help answer', supportAnswer(''), 'Chat with our AI assistant at any hour.'],
    ['the contact card', contactText('this Privacy Policy', ''), 'If you have any questions about this Privacy Policy, please contact us.'],
    [
      'the share message',
      shareMessage(''),
      "🐾 Loving my experience with Velmora-Ai! It helps me understand my pet's needs, track their health, and never miss a vet visit. 🐶🐱",
    ],
  ])('%s is whole sentences', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    ['HelpSupport', asPage(HelpSupportScreen), 'help-email-support'],
    ['About', asPage(AboutScreen), 'about-contact'],
  ] as const)('%s offers no mail button and no empty "Contact Us" section', async (route, Page, button) => {
    // Changes the mocked module object itself, before rendering, so that a page reading the
    // setting as it draws finds it empty.
    jest.replaceProperty(settings, 'supportEmail', '');
    await render(<Page {...propsFor(route)} />);
    // `queryBy…` returns null when nothing matches, where `getBy…` would throw, so it is the form
    // to use for checking absence.
    expect(screen.queryByTestId(button)).toBeNull();
    expect(screen.queryByText('Contact Us')).toBeNull();
  });

  it('the policy pages end their contact card with a whole sentence', async () => {
    jest.replaceProperty(settings, 'supportEmail', '');
    const Privacy = asPage(PrivacyPolicyScreen);
    await render(<Privacy {...propsFor('PrivacyPolicy')} />);
    // The expected text comes from `contactText` itself, so this checks that the page shows it
    // whole; the wording is pinned in the table above.
    expect(screen.getByText(contactText('this Privacy Policy', ''))).toBeOnTheScreen();
  });
});
