import { ORDER_STATUS, PAYMENT_METHOD, type PaymentCode } from '@/contract';

import type { ExportRow } from './orderSearch';
import { SHOP_ZONE } from './orderSearch';

// What a spreadsheet would run as a formula if a cell began with it.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell: a text that looks like a formula is led by an apostrophe so a spreadsheet shows it
 * as text; a cell with a comma, a semicolon, a quote or a line break is quoted, its quotes doubled.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const WHEN = new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const when = (iso: string) => WHEN.format(new Date(iso)).replace(',', '');
const dollars = (cents: number) => (cents / 100).toFixed(2);

const HEADER = ['Código', 'Fecha', 'Estado', 'Cliente', 'Teléfono (+53)', 'Zona', 'Dirección', 'Pago', 'Productos', 'Subtotal (USD)', 'Envío (USD)', 'Total (USD)', 'Notas', 'Motivo de cancelación'];

/** The orders as a CSV file, UTF-8 with a BOM so spreadsheet programs read the accents. */
export function ordersCsv(rows: ExportRow[]): string {
  const lines = [HEADER.map(csvCell).join(',')];
  for (const r of rows) {
    lines.push(
      [
        r.code,
        when(r.created_at),
        ORDER_STATUS[r.status]?.label ?? r.status,
        r.customer_name,
        // The country code is in the header: a cell starting with "+" would read as a formula.
        r.customer_phone.replace(/^\+53(\d{4})(\d{4})$/, '$1 $2'),
        r.zone_name,
        r.address,
        r.preferred_payment ? (PAYMENT_METHOD[r.preferred_payment as PaymentCode] ?? r.preferred_payment) : null,
        r.items,
        dollars(r.subtotal_cents),
        dollars(r.shipping_cents),
        dollars(r.total_cents),
        r.notes,
        r.cancel_reason,
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
