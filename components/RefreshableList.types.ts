import type { FlatListProps } from 'react-native';

// Shared by the phone list and its web twin.
export type RefreshableListProps<T> = FlatListProps<T> & {
  refreshing: boolean;
  onRefresh: () => void;
};
