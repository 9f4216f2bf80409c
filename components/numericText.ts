import type { TextInputProps } from 'react-native';

/** What a number field accepts: whole numbers, or numbers with a decimal part. */
export type NumberKind = 'whole' | 'decimal';

/** The digits of `text`, in order; everything else is dropped (typed or pasted alike). */
export const wholeNumberText = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The digits of `text` and its first decimal point. A comma counts as the
 * point, since decimal keypads in many regions offer only a comma.
 */
export function decimalNumberText(text: string): string {
  const [whole = '', ...rest] = text
    .replace(/,/g, '.')
    .replace(/[^0-9.]/g, '')
    .split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('')}`;
}

export const numberTextOf: Record<NumberKind, (text: string) => string> = {
  whole: wholeNumberText,
  decimal: decimalNumberText,
};

/**
 * The keypad for a number field. Phones read `keyboardType` (and take
 * `inputMode` first where given, to the same keypad); react-native-web writes
 * `inputMode` as the input's inputmode.
 */
export const numberKeyboard: Record<NumberKind, Pick<TextInputProps, 'keyboardType' | 'inputMode'>> = {
  whole: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
};
