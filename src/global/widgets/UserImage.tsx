import { AppConfig } from '@/config';
import { useState } from 'react';
import { View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { userImageUrl } from '@/utils/imageUrl';

import { AppIcon } from './AppIcon';
import { Picture } from './Picture';

export interface UserImageProps {
  radius: number;
  /** The member's photo: empty, a relative path or an absolute address. */
  image: string;
  /**
   * The member's name, for a photo that stands alone: readers then hear it as a picture of the
   * member. Without it the photo is decoration beside the name (its picture has an empty name).
   */
  name?: string;
  testID?: string;
}

/**
 * A member's round photo on the accent colour; a person icon when there is no photo, or when it
 * cannot be loaded (offline and never cached, or gone from the server).
 */
export function UserImage({ radius, image, name, testID = 'user.image' }: UserImageProps) {
  const address = userImageUrl(image, AppConfig.apiUrl);
  // the address that failed to load; another photo is tried afresh
  const [failed, setFailed] = useState<string | null>(null);
  const url = address === failed ? null : address;
  const size = radius * 2;
  return (
    <View
      testID={testID}
      {...(name !== undefined &&
        name !== '' && { accessible: true, role: 'img' as const, accessibilityLabel: name })}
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
        // decoration: the member's name is beside the photo or in the control around it
        <Picture
          uri={url}
          style={{ width: size, height: size }}
          onError={() => setFailed(address)}
          testID={`${testID}.photo`}
        />
      )}
    </View>
  );
}
