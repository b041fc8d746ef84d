/*
 * Guides the player through a cliq transfer: the alias to pay to, with a copy button, the amount,
 * and the screenshot that serves as proof. The chosen screenshot is not kept here but passed up
 * through onProofChange, and it comes back as the proof prop that switches between the attach
 * button and the thumbnail. Only the passing states live here: picking, the last picking error and
 * whether the alias was copied. The booking itself is sent by the parent.
 */
import { setStringAsync } from 'expo-clipboard';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, View } from 'react-native';

import { config } from '../config/config';
import type { TranslationKey } from '../i18n/translationKey';
import { formatMoney, type Fils } from '../lib/money';
import { paymentErrorMessageKey } from '../payments/paymentErrors';
import type { PreparedProof } from '../payments/paymentTypes';
import { pickAndPrepareProof } from '../payments/proofImage';
import { useTheme } from '../theme';
import { Button, Card, Text, WhatsAppButton } from '../ui';
import { PROOF_THUMBNAIL_SIZE } from './playerPaymentMethods';

export type CliqPaymentStepProps = {
  payableFils: Fils;
  proof: PreparedProof | null;
  /**
   * Never called with null: this step can set or replace a proof but not remove one.
   */
  onProofChange: (proof: PreparedProof) => void;
};

/** Where to send the transfer, how much, and the screenshot that proves it. */
export function CliqPaymentStep({ payableFils, proof, onProofChange }: CliqPaymentStepProps) {
  const { t } = useTranslation();
  const { colors, spacing, radii, locale } = useTheme();
  const [isPicking, setIsPicking] = useState(false);
  // Holds the translation key rather than the text, so the message is translated at render and
  // follows the current language.
  const [pickError, setPickError] = useState<TranslationKey | null>(null);
  // Stays true once set, so the button keeps its copied label until this step is unmounted.
  const [isCopied, setIsCopied] = useState(false);

  // The empty second handler keeps a failed copy from becoming an unhandled rejection. The label
  // then simply does not change, and the alias can still be read on the card.
  const copyAlias = () => {
    setStringAsync(config.cliqAlias).then(
      () => setIsCopied(true),
      () => {},
    );
  };

  // Serves both the attach and the replace button. It catches a failed pick itself, which is why
  // the buttons can discard its promise with void.
  const pick = async () => {
    setIsPicking(true);
    // Clears the message of an earlier try, so that an old error does not stand beside a new
    // picture.
    setPickError(null);
    try {
      const prepared = await pickAndPrepareProof('library');
      // A null result is not an error: nothing was prepared, so a screenshot attached before stays
      // in place.
      if (prepared !== null) onProofChange(prepared);
    } catch (error) {
      setPickError(paymentErrorMessageKey(error));
    } finally {
      // Runs after a new picture, a null result and a failure alike; otherwise the button would
      // stay busy after a failed pick.
      setIsPicking(false);
    }
  };

  // Whether a proof exists decides between the full-width attach button and the thumbnail row.
  // Both buttons share isPicking, and an error line can appear under either, so a failed
  // replacement still shows the old thumbnail.
  return (
    <View testID="cliq-step" style={{ gap: spacing.md }}>
      <Card testID="cliq-alias-card">
        <View>
          <Text variant="small" tone="secondary">
            {t('payment.cliqTransferTo')}
          </Text>
          <Text variant="title" testID="cliq-alias">
            {config.cliqAlias}
          </Text>
          <Text variant="caption" tone="tertiary">
            {t('payment.cliqAccountLabel')}
          </Text>
          <Text variant="small" tone="secondary" testID="cliq-account-name">
            {config.cliqAccountName}
          </Text>
        </View>
        <Button
          label={t(isCopied ? 'payment.aliasCopied' : 'payment.copyAlias')}
          variant="secondary"
          onPress={copyAlias}
          testID="cliq-copy"
        />
        <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Text variant="small" tone="tertiary">
            {t('payment.amount')}
          </Text>
          <Text variant="heading" testID="cliq-amount">
            {formatMoney(payableFils, locale)}
          </Text>
        </View>
      </Card>
      {proof === null ? (
        <Button
          label={t('payment.attachScreenshot')}
          isFullWidth
          isLoading={isPicking}
          onPress={() => void pick()}
          testID="cliq-attach"
        />
      ) : (
        <View
          testID="cliq-thumbnail-row"
          style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}
        >
          <Image
            source={{ uri: proof.uri }}
            resizeMode="cover"
            accessibilityLabel={t('payment.screenshotAlt')}
            testID="cliq-thumbnail"
            style={{
              width: PROOF_THUMBNAIL_SIZE,
              height: PROOF_THUMBNAIL_SIZE,
              borderRadius: radii.sm,
              backgroundColor: colors.bgSurface,
            }}
          />
          <View style={{ flex: 1, gap: spacing.xs }}>
            <Text variant="small" tone="secondary">
              {t('payment.screenshotAttached')}
            </Text>
            <Button
              label={t('payment.replaceScreenshot')}
              variant="secondary"
              isLoading={isPicking}
              onPress={() => void pick()}
              testID="cliq-replace"
            />
          </View>
        </View>
      )}
      {pickError !== null && (
        <Text variant="small" tone="danger" testID="cliq-pick-error">
          {t(pickError)}
        </Text>
      )}
      <Text variant="caption" tone="tertiary">
        {t('payment.cliqNoApproval')}
      </Text>
      <WhatsAppButton variant="ghost" isFullWidth />
    </View>
  );
}
