// A server function for the tests of the function routes: it reports who called it, reads a table with the
// service client and delivers one push for that caller.
import type { LocalFunctionDeps } from '../../functionRoutes';

export function createEchoTestHandler(deps: LocalFunctionDeps): (request: Request) => Promise<Response> {
  return async (request) => {
    const userId = await deps.authenticate(request);
    if (!userId) return Response.json({ error: 'not_authenticated' }, { status: 401 });
    const { data } = await deps.admin.from('t_notes').select('body').order('body');
    await deps.deliver([
      {
        to: 'ExponentPushToken[t]',
        title: 'Velmora',
        body: `hello ${userId}`,
        data: { type: 'announcement', announcementId: 'a1' },
        channelId: 'default',
      },
    ]);
    return Response.json({ userId, notes: data, method: request.method });
  };
}
