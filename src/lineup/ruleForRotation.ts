import type { RotationRule } from './lineupTypes';

/** Odd rotations put like with like; even rotations mix. */
export function ruleForRotation(rotationNumber: number): RotationRule {
  return rotationNumber % 2 === 0 ? 'rule_2_mixed' : 'rule_1_similar';
}
