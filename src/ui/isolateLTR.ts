const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const WORD_JOINER = '\u2060';

/** Keeps a date, time, amount, phone number or e-mail address in left-to-right order inside Arabic text. */
export function isolateLTR(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * Like `isolateLTR`, and the run never breaks across lines: a line may break after a hyphen, which would
 * split an e-mail address and carry the sentence's full stop to the other end of the next line.
 */
export function isolateUnbrokenLTR(text: string): string {
  return isolateLTR(text.replaceAll('-', `-${WORD_JOINER}`));
}
