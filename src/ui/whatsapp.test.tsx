/*
 * Covers the link builder, the opener and the button that uses them. The link is compared as a
 * whole string, failures are simulated by making Linking.openURL reject, and the button is tested
 * against a spy in place of openWhatsApp.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config/config';
import { renderWithProviders } from '../testing/renderWithProviders';
import { WhatsAppButton } from './WhatsAppButton';
import * as whatsapp from './whatsapp';
import { openWhatsApp, whatsappUrl } from './whatsapp';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const base = `https://wa.me/${config.whatsappNumber}`;

// Undefined, empty and all-space messages give the bare link. Otherwise the outer spaces survive:
// " a&b?c#d " becomes "%20a%26b%3Fc%23d%20", with &, ? and # escaped so that they cannot end the
// text parameter early.
test.each`
  message              | link
  ${undefined}         | ${base}
  ${''}                | ${base}
  ${'   '}             | ${base}
  ${'court 3'}         | ${`${base}?text=court%203`}
  ${' a&b?c#d '}       | ${`${base}?text=%20a%26b%3Fc%23d%20`}
  ${"it's (ok)!~*._-"} | ${`${base}?text=it's%20(ok)!~*._-`}
  ${'مرحبا'}           | ${`${base}?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7`}
`('the link for $message is $link', ({ message, link }) => {
  expect(whatsappUrl(message)).toBe(link);
});

test('the number comes from the configuration, digits only', () => {
  expect(config.whatsappNumber).toMatch(/^\d+$/);
});

test("opening fails with the opener's error; the button shows nothing and stays as it was", async () => {
  const failure = new Error('No app can open the link');
  jest.mocked(Linking.openURL).mockRejectedValue(failure);
  // toBe asks for the very same error object, so openWhatsApp must neither wrap nor replace it.
  await expect(openWhatsApp()).rejects.toBe(failure);
  expect(Linking.openURL).toHaveBeenCalledWith(base);

  // The press neither waits for nor handles the failure (crash reporting records it as unhandled); the
  // test marks its copy handled so that the runner does not count it.
  const opened = jest.spyOn(whatsapp, 'openWhatsApp').mockImplementation(() => {
    const result = Promise.reject(failure);
    result.catch(() => undefined);
    return result;
  });
  renderWithProviders(<WhatsAppButton />);
  const button = screen.getByTestId('whatsapp-button');
  expect(button).toHaveProp('accessibilityLabel', 'common.whatsapp');
  // The async act lets the rejected promises settle before the checks below, so a reaction of the
  // button to the failure would already show.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // Both presses get through: the first does not lock the button.
  expect(opened).toHaveBeenCalledTimes(2);
  // Undefined here also shows that the press event is not passed on as the message.
  expect(opened).toHaveBeenCalledWith(undefined);
  expect(screen.getByTestId('whatsapp-button')).not.toBeBusy();
  expect(screen.getByTestId('whatsapp-button')).toBeEnabled();
});
