/*
 * Shows one dialog for two opposite questions, with the mode choosing the texts. It holds no state
 * of its own: the parent opens it by setting a mode, runs the action and passes progress and
 * errors back in.
 */
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n/translationKey';
import { type Fils } from '../lib/money';
import { useTheme } from '../theme';
import { Dialog, Text } from '../ui';
import { formatAmount } from './formatAmount';

/**
 * Null means closed; there is no separate visibility flag.
 */
export type ReviewDialogMode = 'confirm' | 'reopen' | null;

export type ConfirmReviewDialogProps = {
  mode: ReviewDialogMode;
  unsettledCount: number;
  outstandingFils: Fils;
  isRunning: boolean;
  /**
   * Shown inside the dialog, so after a failure the parent must keep the mode set for the message
   * to be seen.
   */
  errorKey: TranslationKey | null;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks before a session's review is confirmed or reopened. */
export function ConfirmReviewDialog({
  mode,
  unsettledCount,
  outstandingFils,
  isRunning,
  errorKey,
  onConfirm,
  onCancel,
}: ConfirmReviewDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // A null mode counts as not reopening, so the hidden dialog falls back to the confirm texts. The
  // outstanding amount appears just when confirming with more than 0 fils open.
  const isReopen = mode === 'reopen';
  return (
    <Dialog
      isVisible={mode !== null}
      title={t(isReopen ? 'admin.money.reopenTitle' : 'admin.money.confirmTitle')}
      message={
        isReopen ? t('admin.money.reopenBody') : t('admin.money.confirmBody', { count: unsettledCount })
      }
      confirmLabel={t(isReopen ? 'admin.money.reopen' : 'admin.money.confirmSession')}
      cancelLabel={t('common.back')}
      onConfirm={onConfirm}
      onCancel={onCancel}
      isConfirming={isRunning}
      testID="review-dialog"
    >
      {!isReopen && outstandingFils > 0 && (
        <Text variant="small" tone="secondary" testID="review-dialog-outstanding">
          {t('admin.money.confirmOutstanding', { amount: formatAmount(outstandingFils, theme.locale) })}
        </Text>
      )}
      {errorKey !== null && (
        <Text variant="small" tone="danger" testID="review-dialog-error">
          {t(errorKey)}
        </Text>
      )}
    </Dialog>
  );
}
