import { createContext, useContext } from 'react';

import type { StaffSession } from '../staffAuth';

/** The session a page is drawn for: the header names its account and shows what its role may open. */
export const SignedInContext = createContext<StaffSession | null>(null);

export const useSignedIn = () => useContext(SignedInContext);

export const isOwner = (session: StaffSession | null) => session?.account.role === 'owner';
