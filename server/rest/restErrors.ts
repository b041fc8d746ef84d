// Errors of the REST interface as PostgREST writes them: {code, message, details, hint}, with its mapping
// of SQLSTATEs to HTTP statuses.
import { DatabaseUnavailableError, type PostgresError, type RequestRole } from '../db';

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body(): { code: string; message: string; details: string | null; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** Raised while building a query when a name is not in the catalogue (the catalogue is then reloaded once). */
export class SchemaMiss extends RestError {}

export function statusOfSqlState(code: string, role: RequestRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '42P17') return 500;
  if (code === '53400') return 500;
  const cls = code.slice(0, 2);
  if (cls === '08') return 503;
  if (cls === '09') return 500;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (cls === '25' || cls === '2D' || cls === '38' || cls === '39' || cls === '3B' || cls === '40')
    return 500;
  if (cls === '53') return 503;
  if (cls === '54' || cls === '55' || cls === '57' || cls === '58') return 500;
  if (cls === 'F0' || cls === 'HV' || cls === 'P0' || cls === 'XX') return 500;
  return 400;
}

export function fromPostgresError(error: PostgresError, role: RequestRole): RestError {
  const code = error.code ?? 'XX000';
  return new RestError(
    statusOfSqlState(code, role),
    code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}

/** A database that could not be reached answers 503, a wait for a free connection that ran out 504. */
export function fromUnavailable(error: DatabaseUnavailableError): RestError {
  return error.reason === 'busy'
    ? new RestError(504, 'PGRST003', 'Timed out acquiring connection from connection pool.', error.message)
    : new RestError(503, 'PGRST000', 'Database connection error. Retrying the connection.', error.message);
}
