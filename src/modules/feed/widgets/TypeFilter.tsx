import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { lineHeightFor, useAppTheme } from '@/core/theme/ThemeConfig';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import { FeedController } from '../FeedController';

/** From this font scale on the tabs take a row of their own under the title. */
export const STACKED_FONT_SCALE = 1.3;
/** The tabs' labels grow no further than this: the switch keeps its height. */
const LABEL_MAX_SCALE = 1.5;
const BAR_PADDING = 3;
/** Tall enough that each tab inside its padding and border is a 48-point touch target. */
const BAR_HEIGHT = 48 + 2 * BAR_PADDING + 2;

/**
 * The feed's header: the title at the start and, at the end, the type tabs (all, offers,
 * requests) in a white rounded box; the selected tab is an accent chip. Drawn from
 * `selectedTab`, so a tab chosen elsewhere (after publishing) shows here too.
 */
export function TypeFilter() {
  const t = useT();
  const feed = useController(FeedController);
  const { selectedTab, tabs } = feed;
  const fontScale = useWindowDimensions().fontScale;
  // a browser tells no font scale: there, one label's drawn height against its usual line says it
  const [drawnScale, setDrawnScale] = useState(1);
  const small = useAppTheme().text.small;
  const nominalLine = small.lineHeight ?? lineHeightFor(small.fontSize ?? 12);
  const measure = (e: LayoutChangeEvent) => {
    if (Platform.OS === 'web') setDrawnScale(e.nativeEvent.layout.height / nominalLine);
  };
  const stacked = Math.max(fontScale, drawnScale) >= STACKED_FONT_SCALE;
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
                onLayout={index === 0 ? measure : undefined}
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
  // stacked, the tabs wrap onto a second line of the switch rather than cutting their labels
  stackedBar: { width: '100%', flexWrap: 'wrap' },
  // as wide as its labels need, and at least 60% of the row
  bar: {
    minWidth: '60%',
    flexShrink: 1,
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    padding: BAR_PADDING,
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
    minWidth: 48,
    // a whole touch target: the switch's padding is drawn around it
    minHeight: BAR_HEIGHT - 2 * BAR_PADDING - 2,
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
