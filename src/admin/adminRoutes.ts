import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ClockTime, DayKey } from '../lib/ammanTime';

// Route names and parameters of the staff tree. Screens, the notification routing and the own profile
// navigate by these exact names.

/** The three tabs of the session management screen. */
export type SessionManageTab = 'players' | 'courtBoard' | 'money';

/** What a create form starts from; every field falls back to the form's own default when missing. */
export type CreateSessionPrefill = {
  venueId?: string;
  sessionDate?: DayKey;
  startTime?: ClockTime;
  durationMinutes?: 90 | 150;
  priceJD?: string;
  courtCount?: number;
};

/** The player flow that the Today and the Players stacks each hold a copy of. */
type PlayerFlowParamList = {
  PlayerProfile: { playerId: string };
  GrantSubscription: { playerId: string };
  AdjustCredits: { playerId: string; subscriptionId?: string };
};

export type TodayStackParamList = {
  TodayList: undefined;
  SessionManage: { sessionId: string; tab?: SessionManageTab };
} & PlayerFlowParamList;

export type AdminScheduleStackParamList = {
  AdminScheduleList: undefined;
  SessionEdit: { sessionId: string };
  CreateSession: CreateSessionPrefill | undefined;
};

export type PlayersStackParamList = {
  PlayerList: undefined;
} & PlayerFlowParamList;

export type MoreStackParamList = {
  AnnouncementList: undefined;
  AnnouncementDetail: { announcementId: string };
  AnnouncementCompose: { draftBody?: string } | undefined;
  Reports: undefined;
  Profile: undefined;
  Subscriptions: undefined;
  DeleteAccount: undefined;
};

export type AdminTabParamList = {
  Today: NavigatorScreenParams<TodayStackParamList> | undefined;
  AdminSchedule: NavigatorScreenParams<AdminScheduleStackParamList> | undefined;
  Players: NavigatorScreenParams<PlayersStackParamList> | undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};
