// Direction of text the user types, which may be of either script whatever the page's language.

/**
 * The `dir` of a field: its own text's (first strong letter) once it holds some, so a Latin line
 * in an Arabic form keeps its trailing "?" at its end; the page's while empty, since the browser
 * takes an empty automatic field as left to right and would move the hint to the wrong side.
 */
export function fieldDir(text: string): "auto" | undefined {
  return text === "" ? undefined : "auto";
}
