import * as Haptics from 'expo-haptics';

// Haptic cues are best effort: the caller never waits for them, and a phone without a vibration motor or a
// failed request changes nothing for it.
function play(request: () => Promise<void>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // No haptics module on this device.
  }
}

/** The cue when a player's booking has succeeded. */
export function hapticBookingSuccess(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** The cue when two players have been swapped on the court board (or the swap undone). */
export function hapticSwap(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
