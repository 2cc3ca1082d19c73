import { useEffect } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useController } from '@/core/controller/useController';
import { validateWriteSomething } from '@/core/forms/validators';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { SheetArgs } from '@/core/navigation/names';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { AppTextField } from '@/global/widgets/AppTextField';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { buildCustomLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { SheetFrame } from '@/global/widgets/SheetFrame';
import { formatDayFor } from '@/utils/LocaleServices';
import { ShowMessage } from '@/utils/ShowMessage';

import { FeedController } from './FeedController';
import { targets } from '@/global/widgets/touchTarget';

/** The offer's description check: something besides blanks must be written. */
export const offerDescriptionValidator = validateWriteSomething;

/**
 * The offer sheet of a content (an offer under a request, a request under an offer): the
 * content in one line, the description, the due date picked from a calendar and the send
 * button. What is written stays when the sheet is closed, until an offer is sent.
 */
export function OfferBottomSheet({ contentId, content: atHand }: SheetArgs['OfferBottomSheet']) {
  const t = useT();
  const locale = useLocale();
  const feed = useController(FeedController);
  const opened = atHand ? undefined : feed.opened.get(contentId);
  useEffect(() => {
    if (!atHand) void feed.fetchContent(contentId);
  }, [atHand, feed, contentId]);
  const content = atHand ?? (opened?.state === 'shown' ? opened.content : undefined);
  const { offerDueDate, sendingOffer } = feed;
  const send = () => {
    if (feed.sendingOffer) return;
    if (!feed.offerFormKey.validate()) return;
    Keyboard.dismiss();
    if (feed.offerDueDate === '') {
      ShowMessage.showSnackbar('SelectDate', ColorConstants.error);
      return;
    }
    void feed.sendOffer(contentId);
  };
  return (
    <SheetFrame testID="offer.sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <View style={styles.header}>
          <AppText variant="subtitle" role="heading" style={styles.title}>
            {t('Send your offer')}
          </AppText>
          <Pressable
            onPress={() => Nav.close()}
            role="button"
            accessibilityLabel={t('a11y_close')}
            style={[styles.close, targets.min]}
            testID="offer.close"
          >
            <AppIcon name="close" size={22} color={ColorConstants.black} />
          </Pressable>
        </View>
        {content ? (
          <ContentWidget
            {...ContentCardLayouts.offerSheetHead}
            content={content}
            testID={`offer.card.${content.id}`}
          />
        ) : opened?.state === 'unavailable' ? (
          <AppText color={ColorConstants.lightText} testID="offer.unavailable">
            {t('content_unavailable')}
          </AppText>
        ) : (
          buildCustomLoadingWidget(40, '100%')
        )}
        <AppTextField
          controller={feed.offerDescriptionController}
          form={feed.offerFormKey}
          name="description"
          validator={offerDescriptionValidator}
          labelKey="write"
          multiline
          minLines={3}
          maxLines={8}
          testID="offer.description"
        />
        <View style={styles.dateRow}>
          <AppIcon name="calendar-month-outline" size={20} color={ColorConstants.accentColor} />
          <AppText variant="bodyBold" style={styles.dateLabel}>
            {t('Due date')}
          </AppText>
          <Pressable
            onPress={() => void feed.selectOfferDate()}
            role="button"
            accessibilityLabel={
              offerDueDate === ''
                ? t('Select Date')
                : `${t('Due date')} ${formatDayFor(locale, offerDueDate)}`
            }
            style={styles.dateButton}
            testID="offer.date"
          >
            <AppText variant="bodyBold" color={ColorConstants.accentColor}>
              {offerDueDate === '' ? t('Select Date') : formatDayFor(locale, offerDueDate)}
            </AppText>
          </Pressable>
        </View>
        <MyElevatedButton
          onPress={send}
          height={50}
          color={ColorConstants.accentColor}
          accessibilityLabel={t('Send')}
          testID="offer.send"
        >
          {sendingOffer ? (
            buildCustomLoadingWidget(50, '100%')
          ) : (
            <AppText variant="bodyBold" color={ColorConstants.white}>
              {t('Send')}
            </AppText>
          )}
        </MyElevatedButton>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ColorConstants.black, 0.05),
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  dateLabel: { flex: 1 },
  dateButton: { minHeight: 48, paddingHorizontal: 8, justifyContent: 'center' },
});
