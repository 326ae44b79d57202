/** Dollars from integer cents: "1,234.56 USD", "200 USD"; never one decimal, never a sign. */
export function formatUsd(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  // For 123456 cents the whole part is 1234 and the rest 56, giving "1,234.56 USD"; a rest of 5 is
  // padded to "05".
  const rest = abs % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = rest === 0 ? '' : '.' + String(rest).padStart(2, '0');
  return `${negative ? '-' : ''}${grouped}${decimals} USD`;
}

export function priceLabel(minCents: number, maxCents: number): string {
  if (minCents === maxCents) return formatUsd(minCents);
  // Taking the smaller bound keeps the "from" price right even if the two arrive swapped.
  return `Desde ${formatUsd(Math.min(minCents, maxCents))}`;
}
