import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';

// A long description would push the students below the first screen: it shows
// this many lines until the teacher asks for the rest. Whether a text runs past
// them is guessed from its length (the web build reports no text lines).
const DESCRIPTION_LINES = 2;
const SHORT_DESCRIPTION = 80;

export interface HomeworkDetailsProps {
  subject: string;
  status: string;
  description: string;
}

/** The homework's card on the grading screen, kept short so the students start high. */
export default function HomeworkDetails({ subject, status, description }: HomeworkDetailsProps) {
  const [open, setOpen] = useState(false);
  const long = description.length > SHORT_DESCRIPTION || description.includes('\n');
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Homework Details</Text>
      <View style={styles.facts}>
        <Text style={styles.detail}>Subject: {subject}</Text>
        <Text style={styles.detail}>Status: {status}</Text>
      </View>
      {description ? (
        <View style={styles.description}>
          <Text style={styles.descriptionTitle}>Description</Text>
          <Text style={styles.detail} numberOfLines={open || !long ? undefined : DESCRIPTION_LINES}>
            {description}
          </Text>
          {long ? (
            <Pressable
              onPress={() => setOpen((value) => !value)}
              accessibilityRole="button"
              accessibilityLabel={open ? 'Show less of the description' : 'Show all of the description'}
              aria-expanded={open}
              style={styles.more}
            >
              <Text style={styles.moreText}>{open ? 'Show less' : 'Show more'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 2,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  detail: { fontSize: 14, color: colors.secondary, lineHeight: 20 },
  description: { marginTop: 4 },
  descriptionTitle: { fontSize: 14, fontWeight: '700', color: colors.primaryDark },
  more: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  moreText: { color: textColors.primary, fontSize: 13, fontWeight: '600' },
});
