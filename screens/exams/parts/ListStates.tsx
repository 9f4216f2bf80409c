import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import StateView from '../../../components/StateView';
import type { PagedView } from '../../../store/createTest.selectors';
import { failureSentence, type FailureKind } from '../../../store/loads';
import { formStyles } from './ChoiceField';

/**
 * What a paged list shows with no rows: its loading text, its failure with
 * "Try Again", or its empty texts once the server answered with nothing.
 */
export function ListEmpty({
  view,
  loadingText,
  emptyIcon,
  emptyTitle,
  emptyText,
  onRetry,
}: {
  view: PagedView<unknown>;
  loadingText: string;
  emptyIcon: string;
  emptyTitle: string;
  emptyText?: string;
  onRetry: () => void;
}) {
  if (view.show === 'failed')
    return <StateView state="error" text={failureSentence(view.failure)} onRetry={onRetry} />;
  if (view.show === 'loading') return <StateView state="loading" text={loadingText} label={loadingText} />;
  return <StateView state="empty" icon={emptyIcon} title={emptyTitle} text={emptyText} />;
}

/** The end of a paged list: the next page loading, or its failure with "Try Again" under the rows kept. */
export function ListFooter({
  view,
  loadingMore,
  loadingText,
  onRetry,
}: {
  view: PagedView<unknown>;
  loadingMore: boolean;
  loadingText: string;
  onRetry: () => void;
}) {
  if (loadingMore)
    return (
      <View style={formStyles.footer}>
        <ActivityIndicator color={colors.primary} />
        <Text style={formStyles.footerText}>{loadingText}</Text>
      </View>
    );
  if (view.moreFailed)
    return <StateView state="error" text={failureSentence(view.failure)} onRetry={onRetry} />;
  return null;
}

/** Under a choice field whose list failed to load: why, and "Try Again" (the dialog would list nothing true). */
export function FieldFailure({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldText}>{failureSentence(failure)}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: -6,
    marginBottom: 12,
  },
  fieldText: { flexShrink: 1, flexGrow: 1, flexBasis: 160, fontSize: 13, color: textColors.danger },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  retryText: { fontSize: 14, fontWeight: '700', color: textColors.primary },
});
