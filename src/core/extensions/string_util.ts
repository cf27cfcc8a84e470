// Checks on texts that may be absent. White space is what String.prototype.trim removes
// (spaces, tabs, line breaks and the other Unicode white-space characters).

export const StringUtil = {
  /** Absent, or nothing left after trimming. */
  isNullOrBlank(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  },
  /** Absent, or nothing left after trimming. */
  isBlank(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  },
  isNotBlank(text: string | null | undefined): boolean {
    return !StringUtil.isBlank(text);
  },
  isNotNullOrBlank(text: string | null | undefined): boolean {
    return !StringUtil.isNullOrBlank(text);
  },
  /** Present with at least one character; no trimming. */
  isNotNullOrEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  },
} as const;
