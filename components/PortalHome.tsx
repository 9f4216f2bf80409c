import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logOut, schoolNameOf, userNameOf } from '../store/auth';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from './colors';
import { formatName } from './format';

/** A portal's first screen until its dashboard arrives: who is signed in, and sign-out. */
export default function PortalHome({ portal }: { portal: string }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const academicDetails = useAppSelector((state) => state.auth.academicDetails);

  return (
    <View style={styles.container}>
      <LinearGradient colors={[colors.primaryDark, colors.secondary]} style={styles.header}>
        <Text style={styles.school} accessibilityRole="header">
          {schoolNameOf(academicDetails) ?? 'School Name'}
        </Text>
        <Text style={styles.portal}>{portal}</Text>
      </LinearGradient>
      <View style={styles.body}>
        <Text style={styles.name}>{formatName(userNameOf(user))}</Text>
        <Pressable
          onPress={() => dispatch(logOut())}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  header: { paddingTop: 48, paddingBottom: 28, paddingHorizontal: 24 },
  school: { color: colors.white, fontSize: 22, fontWeight: '700' },
  portal: { color: colors.accent, fontSize: 15, marginTop: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  name: { color: colors.secondary, fontSize: 22, fontWeight: '600' },
  button: { backgroundColor: colors.primary, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 40 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
