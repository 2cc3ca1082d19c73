import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { openProfile } from '@/core/navigation/openProfile';
import { cardShadow } from '@/core/theme/cardShadow';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { contentState } from '@/data/contentState';
import type { Content, CustomUser } from '@/data/models';
import { formatDateFor, textDirectionOf } from '@/utils/LocaleServices';

import { AppText } from '../AppText';
import { Tap } from '../Tap';
import { UserImage } from '../UserImage';
import { ContentActions } from './ContentActions';
import { contentSummary } from './contentSummary';
import { ContentTags } from './ContentTags';
import { ImagePager } from './ImagePager';
import { useAuthor, useContentState } from './useContentState';

/** How a card is laid out where it is shown. */
export interface ContentCardLayout {
  /** The row of like, comments and offer or request buttons. */
  showActions: boolean;
  /** The image slides, when the content has images. */
  showImages: boolean;
  /** Lines of the description before it is cut with an ellipsis. */
  descriptionMaxLines: number;
  /** Outer margin at both sides of the card. */
  horizontalMargin: number;
  /** The "Disabled" badge when the content is not active. */
  showDisabledBadge: boolean;
  /** False makes the whole card ignore touches (the head of the offer sheet). */
  touchable?: boolean;
}

/** The layouts of the cards the app shows; spread one into `ContentWidget`. */
export const ContentCardLayouts = {
  feed: {
    showActions: true,
    showImages: true,
    descriptionMaxLines: 30,
    horizontalMargin: 20,
    showDisabledBadge: false,
  },
  commentsHead: {
    showActions: false,
    showImages: true,
    descriptionMaxLines: 30,
    horizontalMargin: 20,
    showDisabledBadge: false,
  },
  // inside the sheet, whose own padding gives the card its 20 at each side
  offerSheetHead: {
    showActions: false,
    showImages: false,
    descriptionMaxLines: 1,
    horizontalMargin: 0,
    showDisabledBadge: false,
    touchable: false,
  },
  profilePost: {
    showActions: true,
    showImages: true,
    descriptionMaxLines: 30,
    horizontalMargin: 20,
    showDisabledBadge: true,
  },
  chatOffer: {
    showActions: false,
    showImages: true,
    descriptionMaxLines: 30,
    horizontalMargin: 20,
    showDisabledBadge: false,
  },
  task: {
    showActions: false,
    showImages: false,
    descriptionMaxLines: 2,
    horizontalMargin: 0,
    showDisabledBadge: false,
  },
} as const satisfies Record<string, ContentCardLayout>;

export interface ContentWidgetProps extends ContentCardLayout {
  content: Content;
  /**
   * Prefix of the card's test ids (`feed.card.42`): the card itself, `.author`, `.date`,
   * `.disabled`, `.tag.<kind>`, `.description`, `.image.<n>`, `.like`, `.like.count`,
   * `.comments`, `.comments.count`, `.offer`.
   */
  testID: string;
}

/** A tap on a card's author opens the author's profile, unless it is the signed-in member. */
function openAuthor(user: CustomUser): void {
  if (contentState.isOwn(user)) return;
  openProfile(user);
}

/**
 * The content card, the one way a content is shown: the author with the date, the chips of a
 * request or offer, the description in its own script's direction, the image slides and the
 * actions. The like and comment counts come from the content store (`contentState`), which every
 * card of a content reads. Memoised: it redraws only when its own props change (or, for the
 * actions, when its content's state changes).
 */
export const ContentWidget = memo(function ContentWidget({
  content,
  showActions,
  showImages,
  descriptionMaxLines,
  horizontalMargin,
  showDisabledBadge,
  touchable = true,
  testID,
}: ContentWidgetProps) {
  const t = useT();
  const locale = useLocale();
  const user = useAuthor(content.user);
  const counts = useContentState(content);
  const header = (
    <>
      <UserImage radius={20} image={user.image} testID={`${testID}.author.image`} />
      <View style={styles.who}>
        <AppText variant="bodyBold" numberOfLines={1}>
          {/* a trailing blank keeps the name and the date apart when the row is read as text */}
          {`${user.name} `}
        </AppText>
        <AppText variant="small" color={SECONDARY_TEXT} testID={`${testID}.date`}>
          {formatDateFor(locale, content.createdAt)}
        </AppText>
      </View>
    </>
  );
  return (
    <View
      style={[styles.card, marginOf(horizontalMargin)]}
      pointerEvents={touchable ? 'auto' : 'none'}
      // one item with a summary for readers; its own buttons stay reachable inside it
      role="article"
      accessibilityLabel={contentSummary(t, locale, content, counts)}
      testID={testID}
    >
      <View style={styles.header}>
        {touchable ? (
          <Tap onPress={() => openAuthor(user)} style={styles.author} testID={`${testID}.author`}>
            {header}
          </Tap>
        ) : (
          <View style={styles.author} testID={`${testID}.author`}>
            {header}
          </View>
        )}
        <View style={styles.fill} />
        {showDisabledBadge && !content.isActive && (
          <View style={styles.badge} testID={`${testID}.disabled`}>
            <AppText variant="small" color={ColorConstants.error}>
              {t('Disabled')}
            </AppText>
          </View>
        )}
      </View>
      <ContentTags content={content} locale={locale} testID={`${testID}.tag`} />
      {content.description !== '' && (
        <AppText
          variant="body"
          direction={textDirectionOf(content.description)}
          numberOfLines={descriptionMaxLines}
          ellipsizeMode="tail"
          style={styles.description}
          testID={`${testID}.description`}
        >
          {content.description}
        </AppText>
      )}
      {showImages && content.images.length > 0 && (
        <ImagePager key={content.id} images={content.images} testID={`${testID}.image`} />
      )}
      {showActions && <ContentActions content={content} testID={testID} />}
    </View>
  );
});

/** One style per margin the layouts use, made once, rather than a new object per card drawn. */
const margins = new Map<number, { marginHorizontal: number }>();
function marginOf(horizontalMargin: number) {
  let style = margins.get(horizontalMargin);
  if (!style) {
    style = { marginHorizontal: horizontalMargin };
    margins.set(horizontalMargin, style);
  }
  return style;
}

/** Secondary lines on the white card: dark enough to read, lighter than the text. */
const SECONDARY_TEXT = withOpacity(ColorConstants.black, 0.6);

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorConstants.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
    ...cardShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flexShrink: 1 },
  fill: { flex: 1 },
  badge: {
    marginStart: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity(ColorConstants.error, 0.1),
  },
  description: { marginTop: 10 },
});
