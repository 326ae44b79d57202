/*
 * Turns product summaries into one self-contained HTML string, with inline styles and no script.
 * Product text goes through escape before it enters the markup, and picture addresses carry a
 * width worked out from the test phone's pixel density.
 */
import { formatUsd } from '../src/data/format';
import type { ProductSummary } from '../src/data/records';
import { imageStep } from '../src/contract/imageStep';

import { PHONE } from '../e2e/phone';

/**
 * One pass over the text, so the & of an inserted entity isn't escaped again: "A&B <x>" becomes
 * "A&amp;B &lt;x&gt;". Single quotes stay as they are, so attribute values here must keep their
 * double quotes.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Plain HTML with the same product cards in a two-column grid: the yardstick for loading and scrolling. */
export function staticCards(products: ProductSummary[]): string {
  const side = imageStep(Math.ceil(162 * PHONE.deviceScaleFactor));
  // A missing picture leaves an empty square, and a missing brand leaves out its line. "Desde "
  // appears when the lowest and highest prices differ.
  const cards = products
    .map(
      (p) => `<a class="card" href="/producto/${encodeURIComponent(p.slug)}" aria-label="${escape(p.name)}">
  <div class="pic">${p.image ? `<img src="${escape(p.image)}?w=${side}" alt="">` : ''}</div>
  ${p.brand ? `<div class="brand">${escape(p.brand)}</div>` : ''}
  <div class="name">${escape(p.name)}</div>
  <div class="price">${p.priceMinCents !== p.priceMaxCents ? 'Desde ' : ''}${formatUsd(p.priceMinCents)}</div>
</a>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarjetas</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #FBF8F1; color: #26272F; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 12px; padding: 16px; }
  .card { display: block; color: inherit; text-decoration: none; }
  .pic { aspect-ratio: 1; border-radius: 16px; border: 0.5px solid #E8E1D0; background: #FFF; display: flex; align-items: center; justify-content: center; overflow: hidden; }
  .pic img { width: 88%; height: 88%; object-fit: contain; }
  .brand { margin-top: 8px; font-size: 11px; text-transform: uppercase; color: #6F6A62; }
  .name { font-size: 14px; min-height: 36px; line-height: 18px; }
  .price { font-weight: 800; font-size: 15px; }
</style></head>
<body><main class="grid">
${cards}
</main></body></html>`;
}
