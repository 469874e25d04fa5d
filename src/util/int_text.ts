/**
 * How an integer preference is stored: its decimal text. Read by the preferences and by the first
 * frame's boot script, which reads the stored member before the app runs (so this module imports
 * nothing).
 */
const INTEGER_TEXT = /^-?[0-9]+$/;

/** The integer a stored text holds; null for none, for any other text, and past the safe range. */
export function intFromText(value: string | null): number | null {
  if (value === null || !INTEGER_TEXT.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
