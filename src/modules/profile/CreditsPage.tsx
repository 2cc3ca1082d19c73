import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/LocalizationHost';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { UserCredit } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildLoadingWidget } from '@/global/widgets/loading';
import { StarRating } from '@/global/widgets/StarRating';
import { textDirectionOf } from '@/utils/LocaleServices';

import { useMemberProfile } from './useProfile';

/** The ratings a member received in one skill, each with its author, stars and comment. */
export function CreditsPage() {
  const { memberId, categoryId } = useRouteArgs('CreditsPage');
  const controller = useMemberProfile(memberId);
  const { isMe } = controller;
  const { connected } = controller.user;
  // asked for again once a profile opened by link has come and tells whether it may be seen
  useEffect(() => {
    void controller.getCredits(categoryId);
  }, [controller, categoryId, isMe, connected]);
  return (
    <SafeAreaView style={styles.page} testID="credits.page">
      <MyAppBar isPage titleKey="Comments" testID="credits.page" />
      {controller.creditsLoading ? (
        <View testID="credits.page.loading">{buildLoadingWidget()}</View>
      ) : controller.credits.length === 0 ? (
        <EmptyWidget textKey="no_comment" testID="credits.page.empty" />
      ) : (
        <FlatList
          data={controller.credits}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <CreditCard credit={item} index={index} />}
        />
      )}
    </SafeAreaView>
  );
}

function CreditCard({ credit, index }: { credit: UserCredit; index: number }) {
  const t = useT();
  const id = `credits.item.${index}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.row}>
        <AppText variant="subtitle" style={styles.author} numberOfLines={1} testID={`${id}.author`}>
          {credit.author.name}
        </AppText>
        <StarRating
          score={credit.score}
          size={15}
          testID={id}
          accessibilityLabel={`${t('a11y_rating')} ${credit.score}/5`}
        />
      </View>
      {credit.authorComment !== '' && (
        <AppText
          size={14}
          color={withOpacity(ColorConstants.black, 0.54)}
          direction={textDirectionOf(credit.authorComment)}
          style={styles.comment}
          testID={`${id}.comment`}
        >
          {credit.authorComment}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  list: { paddingBottom: 20 },
  card: {
    marginHorizontal: 20,
    marginTop: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: ColorConstants.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginEnd: 8 },
  comment: { marginTop: 5 },
});
