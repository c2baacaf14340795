// The update notice as the root draws it: nothing until there is something to show, and
// its code (and its guide's) fetched then, since most starts never show it.
import { lazy, Suspense } from 'react';
import { useAppUpdates } from './AppUpdates';
import type { UpdateNoticeProps } from './UpdateNotice';

const Arriving = lazy(async () => ({ default: (await import('./UpdateNotice')).UpdateNotice }));

export function UpdateNotice(props: UpdateNoticeProps) {
  const { available, notice } = useAppUpdates();
  if (!(notice.visible && available) && !notice.guideOpen) return null;
  return (
    <Suspense fallback={null}>
      <Arriving {...props} />
    </Suspense>
  );
}
