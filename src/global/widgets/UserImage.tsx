import { AppConfig } from '@/config';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { userImageUrl } from '@/utils/imageUrl';

import { AppIcon } from './AppIcon';

export interface UserImageProps {
  radius: number;
  /** The member's photo: empty, a relative path or an absolute address. */
  image: string;
  testID?: string;
}

/** A member's round photo on the accent colour; a person icon when there is no photo. */
export function UserImage({ radius, image, testID = 'user.image' }: UserImageProps) {
  const url = userImageUrl(image, AppConfig.apiUrl);
  const size = radius * 2;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: ColorConstants.accentColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url === null ? (
        <View testID={`${testID}.placeholder`}>
          <AppIcon name="account" size={radius} color={withOpacity(ColorConstants.white, 0.7)} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          // decoration: the row or header around it names the member
          accessibilityLabel=""
          style={{ width: size, height: size }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          testID={`${testID}.photo`}
        />
      )}
    </View>
  );
}
