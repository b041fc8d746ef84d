import type { Locale } from '../i18n/locale';

/** Cache keys of the payment reads, under "payments". */
export const paymentKeys = {
  all: ['payments'] as const,
  review: (sessionId: string) => ['payments', 'review', sessionId] as const,
  summary: (sessionId: string) => ['payments', 'summary', sessionId] as const,
  /** Sorted copy: the same sessions in any order share one entry. */
  summaryBatch: (sessionIds: readonly string[]) =>
    ['payments', 'summaryBatch', [...sessionIds].sort()] as const,
  proof: (storagePath: string) => ['payments', 'proof', storagePath] as const,
  balance: (playerId: string, lang: Locale) => ['payments', 'balance', playerId, lang] as const,
  identity: (playerId: string) => ['payments', 'identity', playerId] as const,
  recentSessions: (playerId: string, lang: Locale) => ['payments', 'recentSessions', playerId, lang] as const,
  tierHistory: (playerId: string) => ['payments', 'tierHistory', playerId] as const,
};
