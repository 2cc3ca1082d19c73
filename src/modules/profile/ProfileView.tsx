import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { buildLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { FromCopy } from '@/global/widgets/FromCopy';

import type { ProfileController } from './ProfileController';
import { useProfile } from './useProfile';
import { PostsSection } from './widgets/PostsSection';
import { ProfileStates } from './widgets/ProfileStates';

/** A whole profile, scrolling as one and refreshed by a pull: the own or another member's. */
export function ProfileView({ tag }: { tag: string }) {
  const controller = useProfile(tag);
  const [refreshing, setRefreshing] = useState(false);
  const reload = () => controller.getUser(controller.user.id);
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  };
  const settled = !controller.isLoading && !controller.hasError;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="profile.page"
    >
      <FromCopy since={controller.offlineSince} />
      {controller.isLoading ? (
        <View testID="profile.page.loading">{buildLoadingWidget()}</View>
      ) : controller.hasError ? (
        <View style={styles.error}>
          <MyErrorWidget onRetry={() => void reload()} testID="profile.page.retry" />
        </View>
      ) : (
        <ProfileStates controller={controller} tag={tag} />
      )}
      {settled &&
        (controller.isMe || controller.user.connected ? (
          <PostsSection controller={controller} />
        ) : (
          <RequestButton controller={controller} tag={tag} />
        ))}
    </ScrollView>
  );
}

/**
 * Asks another member to connect, or withdraws the request that is pending; a member who has asked
 * the signed-in member is answered instead.
 */
function RequestButton({ controller, tag }: { controller: ProfileController; tag: string }) {
  const t = useT();
  if (controller.incomingRequest !== null) return <AnswerButtons controller={controller} />;
  if (controller.user.request) {
    return (
      <Pressable
        onPress={() => void controller.unFollow(controller.user, { selected: true })}
        accessibilityRole="button"
        accessibilityLabel={t('requested')}
        style={styles.requested}
        testID="profile.request.requested"
      >
        <AppText variant="bodyBold" color={ColorConstants.accentColor} align="center">
          {t('requested')}
        </AppText>
      </Pressable>
    );
  }
  return (
    <MyElevatedButton
      onPress={() => controller.requestConnection(tag)}
      height={48}
      color={ColorConstants.accentColor}
      accessibilityLabel={t('Request to connect')}
      style={styles.request}
      testID="profile.request.send"
    >
      <AppText variant="bodyBold" color={ColorConstants.white} align="center">
        {t('Request to connect')}
      </AppText>
    </MyElevatedButton>
  );
}

/** The member shown has asked to connect: accept them into a circle, or reject the request. */
function AnswerButtons({ controller }: { controller: ProfileController }) {
  const t = useT();
  const name = controller.user.name;
  return (
    <View style={styles.answer} testID="profile.request.incoming">
      <AppText variant="body" align="center" testID="profile.request.incoming.text">
        {t('profile_asked_you')}
      </AppText>
      <View style={styles.answerButtons}>
        <MyElevatedButton
          onPress={() => controller.answerRequest(true)}
          height={48}
          color={ColorConstants.accentColor}
          accessibilityLabel={`${t('accept')} ${name}`}
          style={styles.flex}
          testID="profile.request.accept"
        >
          <AppText variant="bodyBold" color={ColorConstants.white} align="center">
            {t('accept')}
          </AppText>
        </MyElevatedButton>
        <Pressable
          onPress={() => controller.answerRequest(false)}
          accessibilityRole="button"
          accessibilityLabel={`${t('reject')} ${name}`}
          style={[styles.requested, styles.reject, styles.flex]}
          testID="profile.request.reject"
        >
          <AppText variant="bodyBold" color={ColorConstants.error} align="center">
            {t('reject')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  content: { flexGrow: 1, paddingBottom: 24 },
  error: { minHeight: 320 },
  request: { marginHorizontal: 20, marginTop: 24 },
  requested: {
    marginHorizontal: 20,
    marginTop: 24,
    height: 48,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: ColorConstants.accentColor,
  },
  answer: { marginHorizontal: 20, marginTop: 24, gap: 12 },
  answerButtons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  reject: { marginHorizontal: 0, marginTop: 0, borderColor: ColorConstants.error },
});
