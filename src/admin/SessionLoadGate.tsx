/*
 * Reads one session by id and returns early while it is pending or has failed, so the `children`
 * function runs only with a defined `Session` and its caller needs no loading checks.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { TranslationKey } from '../i18n/translationKey';
import { useSession } from '../sessions/sessionQueries';
import type { Session } from '../sessions/sessionTypes';
import { useTheme } from '../theme';
import { SkeletonCard } from '../ui';
import { ErrorState } from '../ui/panels';

export type SessionLoadGateProps = {
  sessionId: string;
  loadingTestID: string;
  errorTestID: string;
  errorKey: TranslationKey;
  /**
   * A function rather than an element, so nothing that needs the session is built before it
   * exists.
   */
  children: (session: Session) => ReactElement;
};

/** Loads one session for a staff screen: skeletons while it loads, a retry on failure, then the screen. */
export function SessionLoadGate({
  sessionId,
  loadingTestID,
  errorTestID,
  errorKey,
  children,
}: SessionLoadGateProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const session = useSession(sessionId);

  if (session.isPending) {
    return (
      <View testID={loadingTestID} style={{ padding: theme.spacing.md, gap: theme.spacing.md }}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }
  // A query can settle without an error and without data, so both cases share the retry panel. The
  // check also narrows `data` for the `children` call below.
  if (session.isError || session.data === undefined) {
    return (
      <ErrorState
        testID={errorTestID}
        message={t(errorKey)}
        onRetry={() => void session.refetch()}
        isRetrying={session.isFetching}
      />
    );
  }
  return children(session.data);
}
