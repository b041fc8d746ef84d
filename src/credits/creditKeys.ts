/** Cache keys of subscriptions and credits, under "credits". */
export const creditKeys = {
  all: ['credits'] as const,
  mine: (userId: string) => ['credits', 'mine', userId] as const,
  subscriptions: (playerId: string) => ['credits', 'subscriptions', playerId] as const,
  packages: ['credits', 'packages'] as const,
};
