// The club's own contact and payment details, used when a build does not supply them.
// These are placeholders: the club sets its real WhatsApp number, CliQ alias and account holder here
// (or per build through the EXPO_PUBLIC_* variables listed in the README).
export const CLUB_DEFAULTS = {
  whatsappNumber: '962790000000',
  cliqAlias: 'VELMORACLUB',
  cliqAccountName: 'Velmora Badminton Club',
} as const;
