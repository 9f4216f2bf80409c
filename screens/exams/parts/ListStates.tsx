import { ActivityIndicator, Text, View } from 'react-native';

import { colors } from '../../../components/colors';
import StateView from '../../../components/StateView';
import type { PagedView } from '../../../store/createTest.selectors';
import { failureSentence } from '../../../store/loads';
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
