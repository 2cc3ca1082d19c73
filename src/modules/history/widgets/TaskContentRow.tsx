import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';
import { textDirectionOf } from '@/utils/LocaleServices';

/** The content a task rests on, compactly: its author and the first two lines of its text. */
export function TaskContentRow({ content, testID }: { content: Content; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.author}>
        <View aria-hidden>
          <UserImage radius={14} image={content.user.image} testID={`${testID}.image`} />
        </View>
        <AppText variant="captionBold" numberOfLines={1} style={styles.name}>
          {content.user.name}
        </AppText>
      </View>
      <AppText
        variant="caption"
        numberOfLines={2}
        direction={textDirectionOf(content.description)}
        testID={`${testID}.description`}
      >
        {content.description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 10,
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
    gap: 6,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
