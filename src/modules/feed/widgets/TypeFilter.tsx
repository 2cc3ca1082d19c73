import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { FeedController } from '../FeedController';

/** From this font scale on the tabs take a row of their own under the title. */
export const STACKED_FONT_SCALE = 1.3;
/** The tabs' labels grow no further than this: the switch keeps its height. */
const LABEL_MAX_SCALE = 1.5;

/**
 * The feed's header: the title at the start and, at the end, the type tabs (all, offers,
 * requests) in a white rounded box; the selected tab is an accent chip. Drawn from
 * `selectedTab`, so a tab chosen elsewhere (after publishing) shows here too.
 */
export function TypeFilter() {
  const t = useT();
  const feed = useController(FeedController);
  const { selectedTab, tabs } = feed;
  const stacked = useWindowDimensions().fontScale >= STACKED_FONT_SCALE;
  return (
    <View style={[styles.row, stacked && styles.stackedRow]} testID="feed.header">
      <AppText
        variant="headline"
        role="heading"
        style={stacked ? styles.stackedTitle : styles.title}
        testID="feed.title"
      >
        {t('Feed')}
      </AppText>
      <View style={[styles.bar, stacked && styles.stackedBar]} role="tablist" testID="feed.tabs">
        {tabs.map((key, index) => {
          const selected = index === selectedTab;
          return (
            <Pressable
              key={key}
              onPress={() => {
                if (index !== feed.selectedTab) feed.selectTab(index);
              }}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={t(key)}
              style={[styles.tab, selected && styles.selected]}
              testID={`feed.tab.${index}`}
            >
              <AppText
                variant="small"
                weight={selected ? 700 : 400}
                color={selected ? ColorConstants.white : ColorConstants.black}
                numberOfLines={1}
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
                align="center"
              >
                {t(key)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  title: { flex: 1, marginEnd: 12 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  stackedTitle: { marginBottom: 8 },
  stackedBar: { width: '100%', height: undefined, minHeight: 40 },
  // as wide as its labels need, and at least 60% of the row
  bar: {
    minWidth: '60%',
    flexShrink: 1,
    height: 40,
    flexDirection: 'row',
    padding: 3,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(ColorConstants.black, 0.08),
    backgroundColor: ColorConstants.white,
  },
  // each label keeps room at both sides of its chip
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    paddingHorizontal: 12,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: ColorConstants.accentColor,
    ...Platform.select({
      web: { boxShadow: '0 2px 6px rgba(37, 84, 86, 0.3)' },
      default: {
        elevation: 2,
        shadowColor: ColorConstants.accentColor,
        shadowOpacity: 0.3,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
});
