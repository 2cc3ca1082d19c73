import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { openProfile } from '@/core/navigation/openProfile';
import { cardShadow } from '@/core/theme/cardShadow';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Comment } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { formatDateFor, textDirectionOf } from '@/utils/LocaleServices';
import { targets } from '@/global/widgets/touchTarget';

const LINES = 5;

/** A text this short, on one line, fits in five lines on any screen: it is never measured. */
const SURELY_SHORT = 120;

/** A height measured for one text (a recycled card may be showing another one meanwhile). */
interface Measured {
  text: string;
  height: number;
}

const heightOf = (text: string, measured: Measured | null) =>
  measured?.text === text ? measured.height : null;

/**
 * One comment: the writer's picture, name and the time it was written (a tap opens the writer's
 * profile, one's own included), then the text in its own script's direction, cut after 5 lines;
 * a text that was cut shows "More", which opens it whole. Whether it was cut is measured: an
 * unseen copy of the whole text beside the cut one.
 */
export const CommentWidget = memo(function CommentWidget({
  comment,
  testID,
}: {
  comment: Comment;
  testID: string;
}) {
  const locale = useLocale();
  const t = useT();
  const { user } = comment;
  const text = comment.comment;
  // kept for this comment, so that a card drawn again for another comment starts cut
  const key = `${user.id}:${comment.createdAt.getTime()}:${text}`;
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  const [cutHeight, setCutHeight] = useState<Measured | null>(null);
  const [wholeHeight, setWholeHeight] = useState<Measured | null>(null);
  const opened = openedKey === key;
  const measure = !opened && (text.length > SURELY_SHORT || text.includes('\n'));
  const cut = heightOf(text, cutHeight);
  const whole = heightOf(text, wholeHeight);
  const wasCut = measure && cut !== null && whole !== null && whole > cut + 1;
  const onCutLayout = (e: LayoutChangeEvent) =>
    setCutHeight({ text, height: e.nativeEvent.layout.height });
  const onWholeLayout = (e: LayoutChangeEvent) =>
    setWholeHeight({ text, height: e.nativeEvent.layout.height });
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={() => openProfile(user)} role="button" style={styles.header}>
        <UserImage radius={20} image={user.image} testID={`${testID}.image`} />
        <View style={styles.who}>
          <AppText variant="bodyBold" numberOfLines={2} testID={`${testID}.author`}>
            {user.name}
          </AppText>
          <AppText
            variant="small"
            color={withOpacity(ColorConstants.black, 0.6)}
            testID={`${testID}.date`}
          >
            {formatDateFor(locale, comment.createdAt)}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.text}>
        <AppText
          direction={textDirectionOf(text)}
          numberOfLines={opened ? undefined : LINES}
          ellipsizeMode="tail"
          onLayout={measure ? onCutLayout : undefined}
          testID={`${testID}.text`}
        >
          {text}
        </AppText>
        {measure && (
          <View
            style={styles.measure}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <AppText
              direction={textDirectionOf(text)}
              onLayout={onWholeLayout}
              testID={`${testID}.text.whole`}
            >
              {text}
            </AppText>
          </View>
        )}
      </View>
      {wasCut && (
        <Pressable
          onPress={() => setOpenedKey(key)}
          role="button"
          style={[styles.more, targets.min]}
          testID={`${testID}.more`}
        >
          <AppText variant="captionBold" color={ColorConstants.accentColor}>
            {t('comment_more')}
          </AppText>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: ColorConstants.white,
    ...cardShadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'flex-start',
    minHeight: 48,
  },
  who: { flexShrink: 1 },
  // the unseen copy lies under the text, clipped to it
  text: { marginTop: 10, overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, start: 0, end: 0, opacity: 0 },
  more: { alignSelf: 'flex-start', marginTop: 6 },
});
