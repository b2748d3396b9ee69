/*
 * Checks contact links at two levels: first the function that turns an installer's e-mail or phone
 * text into an href, then the screen that draws the result and hands it to the phone. The screen
 * tests replace the call that opens links, so they can play both a phone that opens the link and
 * one that refuses.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { appToast } from '../../components/feedback/toast';
import type { Plant } from '../../store/records';
import { CONTACT_FAILED_TEXT, contactHref } from './contactLinks';
import { InstallerScreen } from './InstallerScreen';

// The spies sit on shared objects, Linking and the toast, so one left in place would leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('contactHref', () => {
  // Undefined means no link can be made. Good values are tidied: outer spaces go from an address,
  // and spaces, brackets and hyphens from a number, whose leading plus stays. In a mailto link a
  // comma adds a recipient and a question mark starts the headers, so an address holding either is
  // refused whole, not cut short.
  it.each([
    ['an address', 'email', 'hi@solar.example', 'mailto:hi@solar.example'],
    ['an address with spaces around it', 'email', '  hi@solar.example ', 'mailto:hi@solar.example'],
    ['an address that adds a recipient', 'email', 'a@x.example,b@y.example', undefined],
    ['an address that adds a header', 'email', 'a@x.example?bcc=b@y.example', undefined],
    ['a text that is no address', 'email', 'ask at the shop', undefined],
    ['an empty address', 'email', '', undefined],
    ['a local number with spaces', 'phone', '021 555 0100', 'tel:0215550100'],
    ['an international number', 'phone', '+27 (21) 555-0100', 'tel:+27215550100'],
    ['a text that is no number', 'phone', 'call the office', undefined],
    ['an empty number', 'phone', '', undefined],
  ] as const)('%s', (_name, kind, value, href) => {
    expect(contactHref(kind, value)).toBe(href);
  });
});

/**
 * One plant, already current, so the screen finds its installer in the store without a request.
 */
const withInstaller = (installer: Plant['installer']) => ({
  preloadedState: {
    plants: {
      status: 'SUCCESS' as const,
      items: [{ id: 1, uid: 'a', installer }],
      currentPlant: 1,
    },
  },
});

describe('the installer screen', () => {
  // The label keeps the number as the installer wrote it, while the href carries only its digits.
  it.each([
    ['E-mail hi@solar.example, opens your mail app', 'mailto:hi@solar.example'],
    ['Call 021 555 0100, opens the phone dialler', 'tel:0215550100'],
  ])('"%s" hands %s to the phone', async (label, href) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { screen, user } = await renderWithProviders(
      <InstallerScreen />,
      withInstaller({ contact_email: 'hi@solar.example', contact_phone: '021 555 0100' }),
    );
    await user.press(screen.getByRole('link', { name: label }));
    expect(open).toHaveBeenCalledWith(href);
  });

  it.each([
    ['email', 'E-mail hi@solar.example, opens your mail app'],
    ['phone', 'Call 021 555 0100, opens the phone dialler'],
  ] as const)('says so when the phone cannot open the %s link', async (kind, label) => {
    // The rejection stands for a phone with no app for the link.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity'));
    const shown = jest.spyOn(appToast, 'show').mockImplementation(() => undefined);
    const { screen, user } = await renderWithProviders(
      <InstallerScreen />,
      withInstaller({ contact_email: 'hi@solar.example', contact_phone: '021 555 0100' }),
    );
    await user.press(screen.getByRole('link', { name: label }));
    // The press does not wait for the rejected promise; this empty step lets its handler run
    // before the toast is checked.
    await act(async () => undefined);
    expect(shown).toHaveBeenCalledWith(CONTACT_FAILED_TEXT[kind], { type: 'danger' });
  });

  // These are the two texts the table above maps to undefined. They must stay readable, as they
  // may still tell the user how to get in touch.
  it('shows a text that is no address or number as plain text, not as a link', async () => {
    const { screen } = await renderWithProviders(
      <InstallerScreen />,
      withInstaller({ contact_email: 'ask at the shop', contact_phone: 'call the office' }),
    );
    expect(screen.getByText('ask at the shop')).toBeTruthy();
    expect(screen.getByText('call the office')).toBeTruthy();
    // No name is given, so a link of either kind would fail this.
    expect(screen.queryByRole('link')).toBeNull();
  });
});
