import type { ErrorEvent } from '@sentry/react-native';

import { scrubCrashBreadcrumb, scrubCrashEvent } from './crashReportFilters';
import { FILTERED, scrubText } from './scrubSecrets';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('breadcrumbs', () => {
  test('a navigation breadcrumb keeps its fields but loses its data', () => {
    const crumb = {
      category: 'navigation',
      type: 'navigation',
      message: 'SessionDetail',
      timestamp: 1,
      data: { to: 'x' },
    };
    expect(scrubCrashBreadcrumb(crumb)).toEqual({
      category: 'navigation',
      type: 'navigation',
      message: 'SessionDetail',
      timestamp: 1,
    });
  });

  test('another breadcrumb arrives whole, with credentials blanked', () => {
    const plain = { category: 'touch', message: 'Pressed booking-confirm', data: { path: 'ScheduleList' } };
    expect(scrubCrashBreadcrumb(plain)).toEqual(plain);

    const fetch = {
      category: 'fetch',
      type: 'http',
      data: {
        url: `https://club.example/storage/v1/object/sign/payment-proofs/u1/b1.jpg?token=${JWT}`,
        method: 'GET',
        status_code: 200,
      },
    };
    expect(scrubCrashBreadcrumb(fetch)).toEqual({
      ...fetch,
      data: {
        ...fetch.data,
        url: `https://club.example/storage/v1/object/sign/payment-proofs/u1/b1.jpg?token=${FILTERED}`,
      },
    });
  });
});

describe('texts', () => {
  test.each`
    input                                                                                 | output
    ${'https://club.example/rest/v1/sessions?select=*&status=eq.open'}                    | ${'https://club.example/rest/v1/sessions?select=*&status=eq.open'}
    ${'https://club.example/auth/v1/token?grant_type=password'}                           | ${'https://club.example/auth/v1/token?grant_type=password'}
    ${'velmora://reset#access_token=abc&expires_in=3600&refresh_token=def&type=recovery'} | ${`velmora://reset#access_token=${FILTERED}&expires_in=3600&refresh_token=${FILTERED}&type=recovery`}
    ${'https://club.example/callback?code=1234-abcd&next=/'}                              | ${`https://club.example/callback?code=${FILTERED}&next=/`}
    ${'https://club.example/rest/v1/profiles?apikey=sb_publishable_x'}                    | ${`https://club.example/rest/v1/profiles?apikey=${FILTERED}`}
    ${`Authorization: Bearer ${JWT}`}                                                     | ${`Authorization: Bearer ${FILTERED}`}
    ${`session expired for ${JWT}`}                                                       | ${`session expired for ${FILTERED}`}
  `('$input', ({ input, output }) => {
    expect(scrubText(input)).toBe(output);
  });
});

test('a report loses passwords, tokens and headers wherever they sit, and keeps the rest', () => {
  const error = new Error('kept as it is');
  const event = {
    message: `refresh failed for ${JWT}`,
    exception: { values: [{ type: 'Error', value: 'invalid_credentials' }] },
    request: {
      url: 'https://club.example/auth/v1/token?grant_type=password',
      headers: {
        Authorization: `Bearer ${JWT}`,
        apikey: 'sb_publishable_x',
        'Content-Type': 'application/json',
      },
    },
    extra: { body: { email: 'a@b.c', password: 'hunter22' }, original: error },
    tags: { boundary: 'app-root' },
  } as unknown as ErrorEvent;

  expect(scrubCrashEvent(event)).toEqual({
    message: `refresh failed for ${FILTERED}`,
    exception: { values: [{ type: 'Error', value: 'invalid_credentials' }] },
    request: {
      url: 'https://club.example/auth/v1/token?grant_type=password',
      headers: { Authorization: FILTERED, apikey: FILTERED, 'Content-Type': 'application/json' },
    },
    extra: { body: { email: 'a@b.c', password: FILTERED }, original: error },
    tags: { boundary: 'app-root' },
  });
});
