import { memo, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../../components/a11y';
import { colors, textColors } from '../../../components/colors';
import { PrivateValue, ShowHideButton } from '../../../components/PrivateValue';
import { useSizing, type Sizing } from '../../../components/sizing';
import type { ProfileSection } from '../../../store/teacherDashBoard.selectors';

/**
 * One titled card of profile rows. A section holding private values hides
 * them until "Show"; that choice lives only as long as the screen is open,
 * and they hide again whenever the app goes to the background.
 */
export default memo(function ProfileSectionCard({ section }: { section: ProfileSection }) {
  const sizing = useSizing();
  const styles = useMemo(() => makeStyles(sizing), [sizing]);
  const [shown, setShown] = useState(false);
  const hasPrivate = section.rows.some((row) => row.keepWhileHidden !== undefined);

  useEffect(() => {
    if (!shown) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') setShown(false);
    });
    return () => subscription.remove();
  }, [shown]);

  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.sectionTitle} {...heading(2)}>
          {section.title}
        </Text>
        {hasPrivate ? (
          <View style={styles.toggle}>
            <ShowHideButton section={section.title} shown={shown} onToggle={() => setShown((s) => !s)} />
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        {section.rows.map((row, index) => (
          <View key={row.label} style={[styles.row, index > 0 && styles.rowDivider]}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            {row.keepWhileHidden === undefined ? (
              <Text style={styles.rowValue}>{row.value}</Text>
            ) : (
              <PrivateValue
                value={row.value}
                keepLast={row.keepWhileHidden}
                shown={shown}
                style={styles.rowValue}
              />
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

function makeStyles({ vs, ms }: Sizing) {
  return StyleSheet.create({
    section: { marginHorizontal: ms(16), marginTop: vs(18) },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: vs(8),
    },
    sectionTitle: { flexShrink: 1, fontSize: ms(16), fontWeight: '700', color: colors.primaryDark },
    // The 44-point button overhangs the title's line instead of pushing the card down.
    toggle: { marginVertical: -12, marginRight: -ms(8) },
    card: { backgroundColor: colors.white, borderRadius: ms(14), paddingHorizontal: ms(16) },
    row: { paddingVertical: vs(10) },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
    rowLabel: { fontSize: ms(12), color: textColors.gray },
    rowValue: { fontSize: ms(15), color: colors.secondary, marginTop: vs(2) },
  });
}
