/** Cache keys of stored line-ups and the club's pairing rules, under "lineup". */
export const lineupKeys = {
  all: ['lineup'] as const,
  session: (sessionId: string) => ['lineup', sessionId] as const,
  pairingRules: () => ['lineup', 'pairingRules'] as const,
};
