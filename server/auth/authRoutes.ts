// The auth service under /auth/v1: e-mail and password accounts confirmed by an e-mailed 6-digit code or
// link, password sign-in, refresh-token rotation, sign-out, the user record, password recovery, and the few
// admin calls a server function makes with the service key. Each group of endpoints has its own file.
import { Hono } from 'hono';

import { DatabaseUnavailableError } from '../db';
import type { AppEnv, ServerContext } from '../serverContext';
import { addAdminRoutes } from './adminRoutes';
import { AuthFailure, authErrorResponse, failures, AUTH_API_VERSION } from './authErrors';
import { createAuthKit } from './authKit';
import { addRecoveryRoutes } from './recoveryRoutes';
import { addSessionRoutes } from './sessionRoutes';
import { addSignUpRoutes } from './signUpRoutes';
import { addUserRoutes } from './userRoutes';

export function createAuthRoutes(ctx: ServerContext): Hono<AppEnv> {
  const kit = createAuthKit(ctx);
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    if (error instanceof AuthFailure) return authErrorResponse(c, error);
    if (error instanceof DatabaseUnavailableError)
      return authErrorResponse(c, failures.unavailable(error.reason));
    console.error('auth service error:', error instanceof Error ? error.message : error);
    return authErrorResponse(c, failures.unexpected('Unexpected failure'));
  });

  app.use(async (c, next) => {
    await next();
    c.res.headers.set('x-supabase-api-version', AUTH_API_VERSION);
  });

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
    }),
  );

  app.get('/health', (c) => c.json({ name: 'auth', description: 'local auth service' }));

  addSignUpRoutes(app, kit);
  addSessionRoutes(app, kit);
  addUserRoutes(app, kit);
  addRecoveryRoutes(app, kit);
  addAdminRoutes(app, kit);

  return app;
}
