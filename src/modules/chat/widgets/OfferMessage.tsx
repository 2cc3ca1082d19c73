import { StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { parseDateTime, type Offer } from '@/data/models';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { formatDateFor } from '@/utils/LocaleServices';

import type { ChatController, ShownMessage } from '../ChatController';
import { MessageText, textColorOf } from './MessageText';

interface OfferMessageProps {
  message: ShownMessage & { offer: Offer };
  controller: ChatController;
}

/** An offer in a conversation: the content it answers, its day, its text and what can be done. */
export function OfferMessage({ message, controller }: OfferMessageProps) {
  const t = useT();
  const locale = useLocale();
  const { offer } = message;
  const due = parseDateTime(offer.dueDate);
  const ink = textColorOf(message.myMessage);
  return (
    <View style={styles.column} testID="chat.offer">
      <ContentWidget
        content={offer.content}
        {...ContentCardLayouts.chatOffer}
        testID="chat.offer.content"
      />
      {due !== null && (
        <View style={styles.pill} testID="chat.offer.date">
          <AppIcon name="calendar-month-outline" size={16} color={ink} />
          <AppText variant="caption" color={ink}>
            {t('Offered Date : ')}
            {formatDateFor(locale, due, false)}
          </AppText>
        </View>
      )}
      <MessageText message={message} />
      {message.myMessage ? (
        <SenderControls offer={offer} />
      ) : (
        <ReceiverControls offer={offer} controller={controller} />
      )}
    </View>
  );
}

function ReceiverControls({ offer, controller }: { offer: Offer; controller: ChatController }) {
  const t = useT();
  if (offer.status !== 'pending') {
    return (
      <StatusBox
        offer={offer}
        color={withOpacity(
          offer.status === 'accepted' ? ColorConstants.success : ColorConstants.error,
          0.5,
        )}
        textColor={ColorConstants.black}
      />
    );
  }
  return (
    <View style={styles.buttons}>
      <AnswerButton
        label={t('Accept')}
        color={ColorConstants.success}
        onPress={() => void controller.manageOffer(offer.id, 'accepted')}
        testID="chat.offer.accept"
      />
      <AnswerButton
        label={t('Reject')}
        color={ColorConstants.error}
        onPress={() => Nav.openDialog('ChatOfferDialog', { offerId: offer.id, answer: 'rejected' })}
        testID="chat.offer.reject"
      />
    </View>
  );
}

function SenderControls({ offer }: { offer: Offer }) {
  const t = useT();
  if (offer.status !== 'pending') {
    return (
      <StatusBox
        offer={offer}
        color={
          offer.status === 'accepted'
            ? withOpacity(ColorConstants.success, 0.5)
            : ColorConstants.error
        }
        textColor={ColorConstants.white}
      />
    );
  }
  return (
    <View style={styles.buttons}>
      <AnswerButton
        label={t('CancelOffer')}
        color={ColorConstants.error}
        onPress={() => Nav.openDialog('ChatOfferDialog', { offerId: offer.id, answer: 'canceled' })}
        testID="chat.offer.cancel"
      />
    </View>
  );
}

function AnswerButton(props: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <MyElevatedButton
      color={props.color}
      height={48}
      style={styles.button}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <AppText variant="captionBold" color={ColorConstants.white} align="center">
        {props.label}
      </AppText>
    </MyElevatedButton>
  );
}

function StatusBox(props: { offer: Offer; color: string; textColor: string }) {
  const t = useT();
  return (
    <View style={[styles.status, { backgroundColor: props.color }]} testID="chat.offer.status">
      <AppText variant="captionBold" color={props.textColor} align="center">
        {t('this offer has been ')}
        {t(props.offer.status)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: withOpacity(ColorConstants.lightText, 0.3),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 10 },
  button: { flex: 1 },
  status: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12 },
});
