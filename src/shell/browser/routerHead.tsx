import type { ReactNode } from 'react';

// The router's document head, which no screen of the app sets: the store writes each page's head.
// The real one carries a head manager of 15 KB into every page's scripts.
export function Head(_props: { children?: ReactNode }) {
  return null;
}

Head.Provider = function HeadProvider({ children }: { children?: ReactNode }) {
  return children;
};

export default Head;
