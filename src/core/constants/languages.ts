/** The choices of the language sheet. */
export enum Languages {
  english = "english",
  arabic = "arabic",
}
