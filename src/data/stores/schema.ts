/**
 * Small readers for saved documents. A reader gives the value when it has the expected shape,
 * or undefined, so a broken member falls back to its default without losing the others.
 */
export type Read<T> = (value: unknown) => T | undefined;

export const text: Read<string> = (value) => (typeof value === 'string' ? value : undefined);

export const flag: Read<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

export const integer: Read<number> = (value) => (Number.isInteger(value) ? (value as number) : undefined);

/** Variant and zone identifiers travel as JSON numbers or texts. */
export const identifier: Read<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** One of the given codes; any other value, such as a code no longer offered, reads as null. */
export function codeOrNull<T extends string>(codes: readonly T[]): Read<T | null> {
  return (value) => ((codes as readonly unknown[]).includes(value) ? (value as T) : null);
}

export function nullable<T>(read: Read<T>): Read<T | null> {
  return (value) => (value === null ? null : read(value));
}

/** An object whose members all read; anything else is dropped whole. */
export function record<S extends object>(shape: { [K in keyof S]: Read<S[K]> }): Read<S> {
  return (value) => {
    if (!value || typeof value !== 'object') return undefined;
    const source = value as Record<string, unknown>;
    const out = {} as S;
    for (const name of Object.keys(shape) as (keyof S)[]) {
      const member = shape[name](source[name as string]);
      if (member === undefined) return undefined;
      out[name] = member;
    }
    return out;
  };
}

/** A list whose broken elements are dropped one by one instead of losing the whole list. */
export function listOf<T>(read: Read<T>): Read<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    return value.flatMap((element) => {
      const item = read(element);
      return item === undefined ? [] : [item];
    });
  };
}

/** Keeps the first element of each key, in order: saved lists hold each entry once. */
export function firstOfEach<T>(items: T[], key: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** Reads a saved document member by member: a member of the wrong type takes its default. */
export function reader<S extends object>(shape: { [K in keyof S]: Read<S[K]> }, defaults: S) {
  return (saved: unknown): S => {
    const source = saved && typeof saved === 'object' ? (saved as Record<string, unknown>) : {};
    const out = { ...defaults };
    for (const name of Object.keys(shape) as (keyof S)[]) {
      const member = shape[name](source[name as string]);
      if (member !== undefined) out[name] = member;
    }
    return out;
  };
}
