import { Linking } from 'react-native';

import { config } from '../config/config';

const CLICK_TO_CHAT_ADDRESS = 'https://wa.me';

/** The click-to-chat link to the coach's number, with the prepared text when it is not blank. */
export function whatsappUrl(message?: string): string {
  const base = `${CLICK_TO_CHAT_ADDRESS}/${config.whatsappNumber}`;
  if (message === undefined || message.trim() === '') return base;
  // The text is encoded whole: trimming only decides whether there is one.
  return `${base}?text=${encodeURIComponent(message)}`;
}

/** Opens the conversation; fails with the opener's error when nothing can take the link. */
export async function openWhatsApp(message?: string): Promise<void> {
  await Linking.openURL(whatsappUrl(message));
}
