import type { Id } from '../../../store/read';

interface OptionRecord {
  option: string;
  is_answer: boolean;
}

/** The four option texts as sent: untouched texts, `is_answer` only at the correct position. */
export function generateOptionPayload(options: readonly string[], correct: number | null): OptionRecord[] {
  return options.map((option, index) => ({ option, is_answer: index === correct }));
}

/** "A. ", "B. ", ... for the option at this position. */
export const optionLetter = (index: number) => `${String.fromCharCode(65 + index)}. `;

/** Takes a chosen id off (the rest keep their order) or appends a new one. */
export function toggleChoice(chosen: readonly Id[], id: Id): Id[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}
