/** A ledger change with its sign: "+3", or "−1" with the minus sign rather than a hyphen. */
export function formatDelta(n: number): string {
  return n > 0 ? `+${n}` : `\u2212${Math.abs(n)}`;
}
