import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getCurrentLocale } from '@/core/i18n/i18n';
import { categoryName } from '@/core/i18n/localeChoice';
import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { shareLink } from '@/core/navigation/shareLink';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { StarRating } from '@/global/widgets/StarRating';
import { UserImage } from '@/global/widgets/UserImage';
import { textDirectionOf } from '@/utils/LocaleServices';

import type { ProfileController } from '../ProfileController';
import { creditText, joinedText } from '../profileTexts';
import { MutualWidget } from './MutualWidget';
import { targets } from '@/global/widgets/touchTarget';

/** Secondary text, dark enough to read on white and on the page background. */
const MUTED = withOpacity(ColorConstants.black, 0.6);

const verified = require('../../../../assets/images/verified.png');

interface Props {
  controller: ProfileController;
  tag: string;
}

/** The head of a profile: who, the counters, connections, bio, joining date, actions and skills. */
export function ProfileStates({ controller, tag }: Props) {
  const t = useT();
  const { user, isMe } = controller;
  const seesNetwork = isMe || user.connected;
  const openConnections = () => {
    if (isMe) void controller.changeTab(0);
    Nav.push('ConnectionsPage', { memberId: user.id });
  };
  return (
    <View style={styles.block}>
      {!isMe && (
        <View style={styles.nameRow}>
          <AppText
            variant="title"
            numberOfLines={1}
            ellipsizeMode="tail"
            direction={textDirectionOf(user.name)}
            style={styles.shrink}
            accessibilityRole="header"
            testID="profile.header.name"
          >
            {user.name}
          </AppText>
          {user.verified && (
            <Image
              source={verified}
              style={styles.badge}
              accessibilityLabel={t('a11y_verified')}
              testID="profile.header.verified"
            />
          )}
          <View style={styles.flex} />
          {user.id !== 0 && (
            <Pressable
              onPress={() =>
                void shareLink(
                  { kind: 'screen', screen: 'ProfilePage', args: { memberId: user.id } },
                  'share_member_text',
                  { name: user.name },
                )
              }
              accessibilityRole="button"
              accessibilityLabel={t('share')}
              style={[styles.share, targets.min]}
              testID="profile.header.share"
            >
              <AppIcon name="share-variant-outline" size={22} color={MUTED} />
            </Pressable>
          )}
          {user.connected && (
            <Pressable
              onPress={() =>
                Nav.openDialog('ProfileUnfollowDialog', { tag, member: user, fromProfile: true })
              }
              accessibilityRole="button"
              accessibilityLabel={t('UnFollow')}
              style={styles.unfollow}
              testID="profile.header.unfollow"
            >
              <AppText variant="captionBold" color={ColorConstants.error}>
                {t('UnFollow')}
              </AppText>
            </Pressable>
          )}
        </View>
      )}
      <View style={styles.countersRow}>
        <UserImage radius={40} image={user.image} name={user.name} testID="profile.header.image" />
        <Counter value={String(user.posts)} labelKey="posts" testID="profile.header.posts" />
        <Counter value={String(user.tasks)} labelKey="tasks" testID="profile.header.tasks" />
        <Counter
          value={`${creditText(user.credit)}/5`}
          labelKey="credit"
          testID="profile.header.credit"
        />
      </View>
      {seesNetwork && controller.connections.length > 0 && (
        <Pressable
          onPress={openConnections}
          accessibilityRole="button"
          style={[styles.line, targets.min]}
          testID="profile.header.connections"
        >
          <AppText variant="bodyBold">
            <AppText variant="bodyBold" color={ColorConstants.accentColor}>
              {String(controller.connections.length)}
            </AppText>
            {t(' Connections')}
          </AppText>
        </Pressable>
      )}
      {!isMe && controller.mutualConnections.length > 0 && (
        <View style={styles.line}>
          <MutualWidget memberId={user.id} members={controller.mutualConnections} />
        </View>
      )}
      {user.bio !== '' && (
        <AppText
          direction={textDirectionOf(user.bio)}
          style={styles.line}
          testID="profile.header.bio"
        >
          {user.bio}
        </AppText>
      )}
      <View style={[styles.line, styles.joined]} testID="profile.header.joined">
        <AppIcon name="calendar-month-outline" size={18} color={MUTED} />
        <AppText variant="caption" color={MUTED} style={styles.joinedText}>
          {`${t('Joined Since')} ${joinedText(user.dateJoint)}`}
        </AppText>
      </View>
      {isMe && (
        <ActionButton
          labelKey="edit_info"
          onPress={() => Nav.push('EditPage', { user })}
          testID="profile.header.edit"
        />
      )}
      {!isMe && user.connected && (
        <ActionButton
          labelKey="SendMessage"
          onPress={() => Nav.push('MessagesPage', { memberId: user.id, member: user })}
          testID="profile.header.message"
        />
      )}
      <AppText variant="title" accessibilityRole="header" style={styles.section}>
        {t('Skills')}
      </AppText>
      <Skills controller={controller} tag={tag} canOpen={seesNetwork} />
    </View>
  );
}

function Counter({
  value,
  labelKey,
  testID,
}: {
  value: string;
  labelKey: TranslationKey;
  testID: string;
}) {
  const t = useT();
  return (
    <View
      style={styles.counter}
      testID={testID}
      accessible
      accessibilityLabel={`${value} ${t(labelKey)}`}
    >
      <AppText variant="title" align="center" direction="ltr">
        {value}
      </AppText>
      <AppText variant="caption" align="center" color={MUTED}>
        {t(labelKey)}
      </AppText>
    </View>
  );
}

interface ActionButtonProps {
  labelKey: TranslationKey;
  onPress: () => void;
  testID: string;
}

function ActionButton({ labelKey, onPress, testID }: ActionButtonProps) {
  const t = useT();
  return (
    <MyElevatedButton
      onPress={onPress}
      height={48}
      color={ColorConstants.accentColor}
      accessibilityLabel={t(labelKey)}
      style={styles.action}
      testID={testID}
    >
      <AppText variant="bodyBold" color={ColorConstants.white} align="center">
        {t(labelKey)}
      </AppText>
    </MyElevatedButton>
  );
}

function Skills({ controller, tag, canOpen }: Props & { canOpen: boolean }) {
  const t = useT();
  if (controller.categories.length === 0) {
    return (
      <AppText color={MUTED} testID="profile.skills.empty">
        {t('NoSkill')}
      </AppText>
    );
  }
  const locale = getCurrentLocale();
  const open = (categoryId: number) => {
    Nav.push('CreditsPage', { memberId: controller.user.id, categoryId });
  };
  return (
    <View style={styles.chips}>
      {controller.categories.map((skill, i) => {
        const name = categoryName(skill.category, locale) || skill.category.name;
        return (
          <Pressable
            key={skill.category.id}
            onPress={canOpen ? () => open(skill.category.id) : undefined}
            disabled={!canOpen}
            accessibilityRole={canOpen ? 'button' : undefined}
            accessibilityLabel={`${name} ${skill.score}/5`}
            style={styles.chip}
            testID={`profile.skills.chip.${i}`}
          >
            <AppText variant="captionBold" align="center">
              {name}
            </AppText>
            <StarRating score={skill.score} size={14} testID={`profile.skills.chip.${i}`} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 16 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  badge: { width: 20, height: 20, marginStart: 6 },
  unfollow: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ColorConstants.error,
    backgroundColor: ColorConstants.white,
  },
  share: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  countersRow: { flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, alignItems: 'center' },
  line: { marginTop: 12 },
  joined: { flexDirection: 'row', alignItems: 'center' },
  joinedText: { marginStart: 6 },
  action: { marginTop: 16 },
  section: { marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: ColorConstants.white,
    alignItems: 'center',
  },
});
