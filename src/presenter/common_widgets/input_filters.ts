// What a typed or pasted text becomes in a form field: first a length limit, then an allow-list
// of characters; anything else is dropped.

/** Digits, unaccented Latin letters, full stop, at sign, hyphen, underscore and space. */
export const DEFAULT_INPUT_FILTER = /[0-9a-zA-Z.@\-_ ]/;

/** The family-member form's ID-number field. */
export const ID_NUMBER_INPUT_FILTER = /[0-9a-zA-Z-]/;

export function applyInputFilters(previous: string, next: string, maxLength: number | undefined, allow: RegExp): string {
  let value = next;
  if (maxLength !== undefined) {
    const chars = Array.from(value);
    // A full field refuses more; a paste that overflows keeps its first characters.
    if (chars.length > maxLength) value = Array.from(previous).length === maxLength ? previous : chars.slice(0, maxLength).join("");
  }
  const single = new RegExp(`^(?:${allow.source})$`, allow.flags.replace(/[gy]/g, ""));
  return Array.from(value)
    .filter((ch) => single.test(ch))
    .join("");
}
