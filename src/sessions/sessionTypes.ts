// The session records every role's screens show, as the data layer builds them from backend rows.
import type { DayKey } from '../lib/ammanTime';
import type { Fils } from '../lib/money';
import type { Tier } from '../lib/tiers';

export type { Locale } from '../i18n/locale';

/** Members read the member occupancy; visitors without an account the public one. */
export type Audience = 'member' | 'guest';

/** Two Amman days, both inclusive. */
export type DayRange = { from: DayKey; to: DayKey };

/** "standard" is a 90-minute session, "extended" 150 minutes; kept as stored. */
export type SessionType = 'standard' | 'extended' | (string & {});

export type SessionStatus =
  'scheduled' | 'in_progress' | 'pending_review' | 'confirmed' | 'locked' | 'cancelled';

/** How much of a session's attendee list a player sees. */
export type VisibilityLevel = 'level_0' | 'level_1' | 'level_2';

export type SessionVenue = {
  id: string;
  name: string;
  area: string;
  /** Null or empty: no map link. */
  googleMapsUrl: string | null;
};

export type Occupancy = { capacity: number; taken: number; remaining: number };

export type Session = {
  id: string;
  venue: SessionVenue;
  sessionDate: DayKey;
  startsAt: Date;
  endsAt: Date;
  sessionType: SessionType;
  priceFils: Fils;
  courtCount: number;
  rotationCount: number;
  status: SessionStatus;
  occupancy: Occupancy;
  notes: string | null;
  cancellationNote: string | null;
};

/** An active venue as the create-session form offers it. */
export type Venue = { id: string; name: string; area: string; courtCount: number };

/** A confirmed attendee as the signed-in player may see him. */
export type SessionAttendee = {
  bookingId: string;
  displayName: string | null;
  tier: Tier | null;
  isSelf: boolean;
};

/** The signed-in player's booking settings; a null rate means the list price applies. */
export type MyBookingProfile = {
  visibility: VisibilityLevel;
  customRateStandardFils: Fils | null;
  customRateExtendedFils: Fils | null;
};

export type UpdateSessionInput = {
  sessionId: string;
  /** Amman wall clock "HH:mm". */
  startTime: string;
  durationMinutes: number;
  priceFils: Fils;
  courtCount: number;
  /** Null leaves the parameter out. */
  notes: string | null;
};

export type OneOffSessionInput = {
  venueId: string;
  sessionDate: DayKey;
  startTime: string;
  durationMinutes: number;
  priceFils: Fils;
  courtCount: number;
  rotationCount: number;
};

export type CancelSessionInput = { sessionId: string; note: string | null };

/** The rotation's number counted from 1, as the court board shows it. */
export type RemoveRotationInput = { sessionId: string; rotationIndex: number };

/** One row of the player's or the guest's schedule. */
export type ScheduleSession = Session & {
  /** What this viewer pays for one spot. */
  payableFils: Fils;
  /** The signed-in player holds a confirmed booking on it; always false for guests. */
  isBooked: boolean;
};
