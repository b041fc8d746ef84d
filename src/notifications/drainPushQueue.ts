import { supabase } from '../auth/supabaseClient';

/** Asks the backend to send the queued pushes now. Never fails: the queue is drained later anyway. */
export async function drainPushQueue(): Promise<void> {
  try {
    await supabase.functions.invoke('send-push', { body: {} });
  } catch {
    // A failed call leaves the pushes queued for the next run.
  }
}
