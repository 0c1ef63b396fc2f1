// Stands in, in the production build, for the helper with which MUI's locale tables format
// numbers. Each table makes its number format as it loads, and the first one of a language costs
// the start-up tens of milliseconds; this one is made when a number is first formatted. Its
// results are the same.

/** A formatter of numbers in `locale`, as MUI's own; plain text where the browser has no such format. */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
