// Amounts as the payment screens show them, with English conventions in both languages.

/** The plain form of a real number: 1500 reads 1500.0, 1250.5 reads 1250.5. */
export function plainReal(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** A whole number with its thousands grouped: 1500 reads 1,500. */
export function groupedWhole(value: number): string {
  return WHOLE.format(value);
}
