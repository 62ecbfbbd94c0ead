import { createContext } from 'react';

/** What the layout's one synchronous read gave (the count of earlier visits). */
export const StoredValue = createContext<string | null>(null);
