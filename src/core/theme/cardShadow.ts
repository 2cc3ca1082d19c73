import { Platform, type ViewStyle } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';

/** The soft shadow under a card (a content, a comment): a box shadow on the web, elevation on Android. */
export const cardShadow: ViewStyle =
  Platform.select<ViewStyle>({
    web: { boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)' },
    default: {
      elevation: 2,
      shadowColor: ColorConstants.black,
      shadowOpacity: 0.06,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 2 },
    },
  }) ?? {};
