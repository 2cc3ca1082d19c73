import { StyleSheet, View } from 'react-native';

import type { AppLocale } from '@/core/i18n/localeChoice';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { textDirectionOf } from '@/utils/textDirection';

import { AppIcon } from '../AppIcon';
import { AppText } from '../AppText';
import { contentTags, type TagKind } from './contentTags';

const LOOKS: Record<TagKind, { fill: string; text: string; icon: string }> = {
  urgent: {
    fill: withOpacity(ColorConstants.error, 0.1),
    text: ColorConstants.error,
    icon: ColorConstants.error,
  },
  category: {
    fill: ColorConstants.fillColor,
    text: ColorConstants.secondaryColor,
    icon: ColorConstants.secondaryColor,
  },
  sub: {
    fill: ColorConstants.fillColor,
    text: ColorConstants.secondaryColor,
    icon: ColorConstants.secondaryColor,
  },
  due: {
    fill: withOpacity(ColorConstants.black, 0.06),
    text: withOpacity(ColorConstants.black, 0.7),
    icon: withOpacity(ColorConstants.black, 0.55),
  },
  priceless: {
    fill: withOpacity(ColorConstants.gold, 0.18),
    text: withOpacity(ColorConstants.black, 0.75),
    icon: ColorConstants.gold,
  },
};

/** The chips of a request or offer in a wrapping row; nothing for a post. */
export function ContentTags({
  content,
  locale,
  testID,
}: {
  content: Content;
  locale: AppLocale;
  testID: string;
}) {
  const t = useT();
  const tags = contentTags(content, locale);
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag) => {
        const look = LOOKS[tag.kind];
        const text = tag.translated ? t(tag.text) : tag.text;
        return (
          <View key={tag.kind} style={[styles.chip, { backgroundColor: look.fill }]}>
            {tag.icon && <AppIcon name={tag.icon} size={14} color={look.icon} />}
            <AppText
              variant="small"
              color={look.text}
              direction={textDirectionOf(text)}
              testID={`${testID}.${tag.kind}`}
            >
              {text}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 24,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
});
