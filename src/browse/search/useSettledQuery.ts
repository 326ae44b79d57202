import { useEffect, useState } from 'react';

import { SETTLE_MS } from './model';

/** The trimmed text, taken over once it has stayed the same for the settle time. */
export function useSettledQuery(text: string): string {
  const trimmed = text.trim();
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimmed), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [trimmed]);
  return settled;
}
