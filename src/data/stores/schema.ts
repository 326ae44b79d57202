import { z } from 'zod';

/** Variant and zone identifiers travel as JSON numbers or texts. */
export const identifier = z.union([z.number(), z.string()]);

/** A list whose broken elements are dropped one by one instead of losing the whole list. */
export function listOf<T extends z.ZodType>(item: T) {
  return z
    .array(z.unknown())
    .catch([])
    .transform((values) =>
      values.flatMap((value) => {
        const parsed = item.safeParse(value);
        return parsed.success ? [parsed.data as z.output<T>] : [];
      }),
    );
}

/** Reads a saved object member by member: a member of the wrong type takes its default. */
export function reader<S extends object>(shape: { [K in keyof S]: z.ZodType<S[K]> }, defaults: S) {
  return (saved: unknown): S => {
    const source = saved && typeof saved === 'object' ? (saved as Record<string, unknown>) : {};
    const out = { ...defaults };
    for (const name of Object.keys(shape) as (keyof S)[]) {
      const parsed = shape[name].safeParse(source[name as string]);
      if (parsed.success) out[name] = parsed.data;
    }
    return out;
  };
}
