import type { ReactNode } from 'react';

import { useKeepClear } from '#/utils/kept_in_sight';
import { AppText, type TextHandle } from './app_text';

/** The label over a form's field. Toasts keep clear of it as of the field: the two are read together. */
export function FieldLabel({ children }: { children: ReactNode }) {
  const label = useKeepClear<TextHandle>();
  return (
    <AppText ref={label} variant="label">
      {children}
    </AppText>
  );
}
