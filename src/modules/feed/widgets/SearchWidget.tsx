import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useController, useObservable } from '@/core/controller/useController';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { useAppTheme } from '@/core/theme/ThemeConfig';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';

import { FeedController } from '../FeedController';
import { targets } from '@/global/widgets/touchTarget';

/**
 * The member search field: white, rounded, a magnifier at the end. On the feed (`enabled`
 * false) the whole field is a button that opens the search page; there it searches on every
 * change, on submit and on the magnifier, and an emptied text clears the results.
 */
export function SearchWidget({ enabled }: { enabled: boolean }) {
  const t = useT();
  const feed = useController(FeedController);
  if (!enabled) {
    return (
      <Pressable
        onPress={() => feed.openSearch()}
        role="button"
        accessibilityLabel={t('Search')}
        style={[styles.field, styles.idle]}
        testID="feed.search"
      >
        <AppText variant="message" color={HINT} style={styles.text} numberOfLines={1}>
          {t('Search')}
        </AppText>
        <AppIcon name="magnify" size={24} color={ColorConstants.accentColor} />
      </Pressable>
    );
  }
  return <SearchInput feed={feed} />;
}

/** Hint text dark enough to read on white. */
const HINT = withOpacity(ColorConstants.black, 0.54);

function SearchInput({ feed }: { feed: FeedController }) {
  const t = useT();
  const theme = useAppTheme();
  const text = useObservable(feed.searchController);
  const [focused, setFocused] = useState(false);
  // as in every other field, text and hint sit on the language's side, whatever the script typed
  const side = isRtl(useLocale()) ? styles.rtl : styles.ltr;
  const change = (next: string) => {
    feed.searchController.setText(next);
    if (next === '') feed.clearSearch();
    else void feed.onSearch();
  };
  return (
    <View style={[styles.field, focused ? styles.focused : styles.idle]}>
      <TextInput
        value={text}
        onChangeText={change}
        onSubmitEditing={() => void feed.onSearch()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('Search')}
        placeholderTextColor={HINT}
        selectionColor={theme.selection.selection}
        cursorColor={theme.selection.cursor}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={t('Search')}
        style={[styles.text, styles.input, theme.field.text, side]}
        testID="search.input"
      />
      <Pressable
        onPress={() => void feed.onSearch()}
        role="button"
        accessibilityLabel={t('a11y_search_submit')}
        style={targets.icon}
        testID="search.submit"
      >
        <AppIcon name="magnify" size={24} color={ColorConstants.accentColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    marginHorizontal: 20,
    marginBottom: 16,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1.2,
    backgroundColor: ColorConstants.white,
  },
  idle: { borderColor: ColorConstants.white },
  focused: { borderColor: ColorConstants.accentColor },
  text: { flex: 1 },
  input: {
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
    outlineWidth: 0,
    outlineStyle: 'solid',
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
