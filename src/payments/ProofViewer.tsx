/*
 * Shows a payment proof full screen by first fetching a link for its storage path and then handing
 * that link to the zoomable image. The path controls everything: null closes the modal and
 * switches the query off, and a different path loads another proof in the same viewer. While open,
 * the body is a spinner, an error panel with retry, or the image.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme';
import { Button, Text } from '../ui';
import { ErrorState } from '../ui/panels';
import { paymentErrorMessageKey } from './paymentErrors';
import { useProofUrl } from './paymentQueries';
import { ZoomableProofImage } from './ZoomableProofImage';

export type ProofViewerProps = { storagePath: string | null; title: string; onClose: () => void };

/**
 * A booking's CliQ screenshot over the whole screen, open while a storage path is given. Fit or fill is
 * the viewer's own choice and carries over from one proof to the next; the zoom starts afresh each time.
 */
export function ProofViewer({ storagePath, title, onClose }: ProofViewerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Held here and not in the image, which is remounted for each proof and would forget the choice.
  const [isFilling, setIsFilling] = useState(false);
  const proof = useProofUrl(storagePath, storagePath !== null);

  let body;
  // A query that is switched off stays pending with an idle fetch status, so pending alone doesn't
  // mean something is loading. That idle case falls through to the error branch, but its panel
  // isn't displayed, because the body is rendered only while a path is set.
  if (proof.isPending && proof.fetchStatus !== 'idle') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.accent} testID="proof-loading" />
      </View>
    );
  } else if (proof.isError || proof.data === undefined) {
    body = (
      <ErrorState
        message={t(paymentErrorMessageKey(proof.error))}
        onRetry={() => void proof.refetch()}
        isRetrying={proof.isFetching}
        showWhatsApp={false}
        testID="proof-error"
      />
    );
  } else {
    // The key remounts the image when the path changes, which resets its zoom to 1; without it a
    // proof left at 3 would open the next one at 3. A new link for the same path keeps the zoom.
    body = (
      <ZoomableProofImage
        key={storagePath}
        uri={proof.data}
        isFilling={isFilling}
        onToggleFill={() => setIsFilling((filling) => !filling)}
        zoomHint={t('admin.money.proofZoomHint')}
        altLabel={t('admin.money.proofAlt', { name: title })}
      />
    );
  }

  // A modal has its own native view tree, so the pinch needs a gesture root inside it. Android's
  // back button arrives through onRequestClose.
  return (
    <Modal visible={storagePath !== null} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView
        testID="proof-viewer"
        style={[
          styles.screen,
          {
            backgroundColor: theme.colors.bg,
            paddingTop: insets.top + theme.spacing.sm,
            paddingBottom: Math.max(insets.bottom, theme.spacing.md),
            gap: theme.spacing.sm,
          },
        ]}
      >
        <View style={[styles.header, { paddingHorizontal: theme.spacing.md, gap: theme.spacing.sm }]}>
          <Text variant="heading" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Button variant="ghost" label={t('common.close')} onPress={onClose} testID="proof-close" />
        </View>
        <View style={styles.body}>{storagePath !== null && body}</View>
        <Text variant="caption" tone="secondary" align="center">
          {t('admin.money.proofZoomHint')}
        </Text>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The body clips its content, so an enlarged image can't cover the header with the close button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
