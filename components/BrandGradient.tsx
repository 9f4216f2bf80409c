import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

import { colors } from './colors';

/** The school's dark-blue band (headers, dialogs' title bars, the splash screen), corner to corner. */
export default function BrandGradient(props: Omit<LinearGradientProps, 'colors' | 'start' | 'end'>) {
  return (
    <LinearGradient
      colors={[colors.primaryDark, colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      {...props}
    />
  );
}
