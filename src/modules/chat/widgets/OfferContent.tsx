import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { UserImage } from '@/global/widgets/UserImage';

import { ownDirection } from './memberText';

/**
 * The content an offer answers, compact enough for a bubble: its author, its description and its
 * first image.
 */
export function OfferContent({ content }: { content: Content }) {
  const image = content.images[0]?.image;
  return (
    <View style={styles.card} testID="chat.offer.content">
      <View style={styles.author}>
        <UserImage radius={14} image={content.user.image} testID="chat.offer.content.avatar" />
        <AppText
          variant="captionBold"
          numberOfLines={1}
          direction={ownDirection(content.user.name)}
          style={styles.name}
        >
          {content.user.name}
        </AppText>
      </View>
      {content.description !== '' && (
        <AppText
          size={14}
          color={ColorConstants.black}
          numberOfLines={30}
          direction={ownDirection(content.description)}
        >
          {content.description}
        </AppText>
      )}
      {image !== undefined && (
        <Image
          source={{ uri: image }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorConstants.white,
    borderRadius: 14,
    padding: 10,
    gap: 8,
    borderWidth: 1,
    borderColor: withOpacity(ColorConstants.black, 0.08),
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10 },
});
