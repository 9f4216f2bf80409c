import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../../components/colors';
import { useTextScale } from '../../../components/sizing';
import { LOG_ROW_MARGIN, LOG_ROW_PADDING, logLayoutOf, type LogLayout } from './attendanceRules';

/** The log's shape at this window width and text size: one line per day, or a two-line card. */
export function useLogLayout(): LogLayout {
  const { width } = useWindowDimensions();
  const { fontScale } = useTextScale();
  return useMemo(() => logLayoutOf(width, fontScale), [width, fontScale]);
}

/** The five cells in the layout's shape: one line, or date and status over the three times. */
export function LogCells({
  layout,
  style,
  cells,
}: {
  layout: LogLayout;
  style: StyleProp<ViewStyle>;
  cells: (width: { flexBasis: number }, column: number) => ReactElement;
}) {
  const [date, status, ...times] = layout.widths.map(cells);
  if (!layout.card)
    return (
      <View style={[styles.row, style]}>
        {date}
        {status}
        {times}
      </View>
    );
  return (
    <View style={[styles.card, style]}>
      <View style={styles.cardLine}>
        {date}
        {status}
      </View>
      <View style={styles.cardLine}>{times}</View>
    </View>
  );
}

/** A cell of the log: headings and day rows alike. */
export const logCell = {
  flexGrow: 1,
  flexShrink: 1,
  fontSize: 12,
  color: colors.secondary,
  alignItems: 'center',
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: LOG_ROW_PADDING,
    marginHorizontal: LOG_ROW_MARGIN,
  },
  card: {
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: LOG_ROW_PADDING,
    marginHorizontal: LOG_ROW_MARGIN,
  },
  cardLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
});
