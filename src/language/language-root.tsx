import type { ReactNode } from 'react';

import type { Direction } from './languages';

type Props = { children: ReactNode; direction: Direction; tag: string };

// On the phone the platform lays the app out in the applied direction; nothing to add here.
export function LanguageRoot({ children }: Props) {
  return <>{children}</>;
}
