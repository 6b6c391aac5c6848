/**
 * The money locale, "id": whole rupiah with "." between thousands. Only the
 * thousands delimiter and the currency symbol are used when writing amounts;
 * the rest completes the locale for anyone formatting other kinds of numbers.
 */
const moneyLocale = {
  name: "id",
  delimiters: { thousands: ".", decimal: "," },
  abbreviations: { thousand: "Rb", million: "Jt", billion: "M", trillion: "T" },
  ordinalSuffix: "",
  currency: { symbol: "Rp." },
} as const;

/**
 * Writes an amount of rupiah the way every screen shows it: "Rp.1.234.567".
 * Null, absent and non-numbers count as 0; fractions go to the nearest whole
 * rupiah, halves up.
 */
export function formatMoney(amount?: number | null): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? Math.round(amount) : 0;
  const digits = groupThousands(Math.abs(value).toFixed(0));
  // Math.round(-0.4) is -0, which is no debt.
  const sign = value < 0 ? "-" : "";
  return `${sign}${moneyLocale.currency.symbol}${digits}`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, moneyLocale.delimiters.thousands);
}
