import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { directionProps } from '@/core/i18n/direction';

import { serverText, useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Offer } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { FixedDirection } from '@/global/widgets/FixedDirection';
import { directionOf } from '@/utils/LocaleServices';

import type { ChatController, ShownMessage } from '../ChatController';
import { MessageText } from './MessageText';
import { ownDirection } from './memberText';
import { OfferMessage } from './OfferMessage';

/** The fill of my bubbles. */
export const MY_BUBBLE = '#3D4859';

const hasOffer = (m: ShownMessage): m is ShownMessage & { offer: Offer } => m.offer !== undefined;

/**
 * One message of a conversation: a system note, or a bubble with a text, an image or an offer.
 * Kept to few views, since a long conversation draws many of them while it scrolls.
 */
export const MessageWidget = memo(function MessageWidget({
  message,
  controller,
}: {
  message: ShownMessage;
  controller: ChatController;
}) {
  const locale = useLocale();
  if (message.isSystemMessage) {
    // a server text that is no translation key shows as it is, in its own direction
    const text = serverText(message.content);
    return (
      <View style={styles.system} testID="chat.message.system">
        <AppText
          variant="bodyBold"
          color={ColorConstants.accentColor}
          align="center"
          direction={ownDirection(text)}
        >
          {text}
        </AppText>
      </View>
    );
  }
  const mine = message.myMessage;
  const offer = hasOffer(message);
  const inside = directionProps(directionOf(locale));
  return (
    // My bubbles sit on the right and the other member's on the left in both languages, like
    // every messenger: the margins are physical left and right here, on purpose, not logical.
    <FixedDirection
      direction="ltr"
      style={[styles.row, mine ? styles.mineRow : styles.theirRow]}
      testID="chat.message.row"
    >
      {/* inside the bubble the content runs in the language's direction again */}
      <View
        {...inside}
        style={[
          inside.style,
          styles.bubble,
          offer && styles.wide,
          mine ? styles.mineBubble : styles.theirBubble,
        ]}
        testID={mine ? 'chat.message.mine' : 'chat.message.theirs'}
      >
        {offer ? (
          <OfferMessage message={message} controller={controller} />
        ) : message.image !== '' ? (
          <View style={styles.image} />
        ) : (
          <MessageText message={message} />
        )}
      </View>
    </FixedDirection>
  );
});

const styles = StyleSheet.create({
  system: {
    backgroundColor: ColorConstants.white,
    borderRadius: 14,
    padding: 12,
    marginHorizontal: 10,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', marginVertical: 4 },
  mineRow: { justifyContent: 'flex-end', marginLeft: '20%', marginRight: 10 },
  theirRow: { justifyContent: 'flex-start', marginLeft: 10, marginRight: '20%' },
  bubble: { borderRadius: 18, padding: 10, maxWidth: '100%', flexShrink: 1 },
  mineBubble: { backgroundColor: MY_BUBBLE },
  theirBubble: { backgroundColor: ColorConstants.white },
  wide: { flex: 1 },
  image: { width: 48, height: 24 },
});
