import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import type { DialogArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import type { OverlayProps } from '@/core/navigation/types';
import { MyDialog } from '@/global/widgets/MyDialog';

import { RootController } from '../RootController';

/** Asks before a connection request is rejected; confirming closes the dialog and rejects. */
export function RejectRequestDialog({
  requestId,
}: OverlayProps<DialogArgs['RejectRequestDialog']>) {
  const t = useT();
  const root = useController(RootController);
  return (
    <MyDialog
      look="destructive"
      title={t('reject')}
      message={t('reject_desc')}
      confirmLabel={t('reject')}
      cancelLabel={t('cancel')}
      onConfirm={() => {
        Nav.close();
        void root.manageRequest(requestId, false);
      }}
      testID="requests.reject.dialog"
    />
  );
}
