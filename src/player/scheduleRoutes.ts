// The routes of the player's schedule stack that its screens navigate between.
export type ScheduleRoutes = {
  ScheduleList: undefined;
  SessionDetail: { sessionId: string };
};
