import { registry } from '@/core/controller/registry';
import { i18n } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/LocalizationHost';
import type { DialogArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import type { OverlayProps } from '@/core/navigation/types';
import { MyDialog } from '@/global/widgets/MyDialog';

import { HistoryController } from '../HistoryController';
import { taskTitleOf } from './taskStatus';

/** Looks a key up with its values filled in; a missing key comes back unchanged. */
function tr(key: string, values: Record<string, string>): string {
  if (!i18n.isInitialized) return key;
  return i18n.t(key, { ...values, defaultValue: key });
}

/**
 * Asks before a task is cancelled, naming it: the other side cannot undo a cancellation. The
 * confirm button closes the dialog and sends the cancellation.
 */
export function CancelTaskDialog({ task }: OverlayProps<DialogArgs['CancelTaskDialog']>) {
  const t = useT();
  const confirm = () => {
    Nav.close();
    if (!registry.isRegistered(HistoryController)) return;
    registry.find(HistoryController).cancelTask(task);
  };
  return (
    <MyDialog
      look="destructive"
      title={t('cancel_task_title')}
      // isolated, so that a title in the other script keeps its own order inside the question
      message={tr('cancel_task_desc', { title: `\u2068${taskTitleOf(task)}\u2069` })}
      confirmLabel={t('cancel_task_confirm')}
      cancelLabel={t('cancel_task_keep')}
      onConfirm={confirm}
      testID="history.cancel.dialog"
    />
  );
}
