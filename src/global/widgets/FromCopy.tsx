import { useEffect, useState } from 'react';

import { copyInView } from '@/data/offline/copyInView';

export interface FromCopyProps {
  /** When the copy on screen arrived; null or undefined while the screen shows live data. */
  since: Date | null | undefined;
}

/**
 * Marks the screen around it as drawn from the copy of what the member last saw, while it is: the
 * frame's connection bar then tells when that copy arrived. Draws nothing itself.
 */
export function FromCopy({ since }: FromCopyProps) {
  const [owner] = useState(() => ({}));
  const time = since?.getTime() ?? null;
  useEffect(() => {
    copyInView.mark(owner, time === null ? null : new Date(time));
  }, [owner, time]);
  useEffect(() => () => copyInView.mark(owner, null), [owner]);
  return null;
}
