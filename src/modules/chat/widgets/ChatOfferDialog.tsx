import { useT } from '@/core/i18n/LocalizationHost';
import type { DialogArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { MyDialog } from '@/global/widgets/MyDialog';

import { chatController } from '../ChatController';

const TEXTS = {
  rejected: {
    title: 'Reject',
    message: 'Reject_desc',
    confirm: 'Reject',
    cancel: 'cancel',
    look: 'confirm',
    testID: 'chat.offer.rejectDialog',
  },
  canceled: {
    title: 'Cancel_offer',
    message: 'Cancel_desc',
    confirm: 'Cancel_offer',
    cancel: 'return',
    // withdrawing ends the offer for good
    look: 'destructive',
    testID: 'chat.offer.cancelDialog',
  },
} as const;

/** Asks before an offer is rejected (by its receiver) or withdrawn (by its sender). */
export function ChatOfferDialog({ offerId, answer }: DialogArgs['ChatOfferDialog']) {
  const t = useT();
  const texts = TEXTS[answer];
  return (
    <MyDialog
      title={t(texts.title)}
      message={t(texts.message)}
      confirmLabel={t(texts.confirm)}
      cancelLabel={t(texts.cancel)}
      look={texts.look}
      onConfirm={() => {
        Nav.close();
        void chatController().manageOffer(offerId, answer);
      }}
      testID={texts.testID}
    />
  );
}
