import type { TranslationKey } from '../i18n/translationKey';
import type { NotificationPermissionStatus } from '../notifications/notificationPermissionStatus';

export const NOTIFICATION_STATUS_KEYS: Readonly<Record<NotificationPermissionStatus, TranslationKey>> = {
  granted: 'profile.notificationsOn',
  denied: 'profile.notificationsOff',
  undetermined: 'profile.notificationsNotSet',
  unknown: 'profile.notificationsNotSet',
};

/** What deleting an account does, in the order the delete screen lists it. */
export const DELETE_ACCOUNT_POINTS: readonly TranslationKey[] = [
  'deleteAccount.pointBookings',
  'deleteAccount.pointCredits',
  'deleteAccount.pointIdentity',
  'deleteAccount.pointHistory',
  'deleteAccount.pointBalance',
];

/** The typed confirmation matches when, trimmed and upper-cased, it is the word upper-cased. */
export function matchesConfirmationWord(typed: string, word: string): boolean {
  return typed.trim().toUpperCase() === word.toUpperCase();
}
