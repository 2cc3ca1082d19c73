import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';

import type { ProfileController } from '../ProfileController';
import { targets } from '@/global/widgets/touchTarget';

/** The member's posts; on the own profile each has a menu to enable or disable it. */
export function PostsSection({ controller }: { controller: ProfileController }) {
  const t = useT();
  const [menuOf, setMenuOf] = useState<number | null>(null);
  const body = controller.contentsLoading ? (
    <View testID="profile.posts.loading">{buildSmallLoadingWidget()}</View>
  ) : controller.contents.length === 0 ? (
    <EmptyWidget textKey="NoPost" testID="profile.posts.empty" />
  ) : (
    controller.contents.map((content, i) => (
      <View key={content.id} style={styles.item} testID={`profile.posts.item.${i}`}>
        <ContentWidget
          {...ContentCardLayouts.profilePost}
          horizontalMargin={0}
          content={content}
          testID={`profile.card.${content.id}`}
        />
        {controller.isMe && (
          <View style={styles.menuSlot}>
            <Pressable
              onPress={() => setMenuOf(menuOf === i ? null : i)}
              accessibilityRole="button"
              accessibilityLabel={t('a11y_post_menu')}
              accessibilityState={{ expanded: menuOf === i }}
              style={[styles.menuButton, targets.min]}
              testID={`profile.posts.item.${i}.menu`}
            >
              <AppIcon name="dots-vertical" size={22} color={ColorConstants.lightText} />
            </Pressable>
            {menuOf === i && (
              <Pressable
                onPress={() => {
                  setMenuOf(null);
                  void controller.enableDisable(i);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={t('enableDisable')}
                style={styles.menu}
                testID={`profile.posts.item.${i}.toggle`}
              >
                <AppText variant="body">{t('enableDisable')}</AppText>
              </Pressable>
            )}
          </View>
        )}
      </View>
    ))
  );
  return (
    <View style={styles.section} testID="profile.posts">
      <AppText variant="title" accessibilityRole="header" style={styles.title}>
        {t('Posts')}
      </AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, paddingBottom: 20 },
  title: { marginHorizontal: 20, marginBottom: 10 },
  item: { marginHorizontal: 20, marginBottom: 12 },
  menuSlot: { position: 'absolute', top: 6, end: 4, alignItems: 'flex-end' },
  menuButton: { padding: 4 },
  menu: {
    marginTop: 2,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: ColorConstants.white,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
