import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import { fitBox, isMobileWidth, useScreenSize, type Size } from '@/utils/size';

export interface MaxWidthWidgetProps {
  children: ReactNode;
}

/**
 * Keeps screens phone-shaped: on a mobile display the screen is shown unchanged; on a large one the
 * area is filled with the scaffold background and the screen sits centred in the largest box of
 * ratio `getCurrentWebAppRatio` that fits (640 by 800 on a 1280 by 800 tablet).
 */
export function MaxWidthWidget({ children }: MaxWidthWidgetProps) {
  const { width, height, ratio } = useScreenSize();
  const [measured, setMeasured] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== measured?.width || h !== measured?.height) setMeasured({ width: w, height: h });
  };
  // the display class and ratio come from the window; the box from the area this frame really has
  const area = measured ?? { width, height };
  // one tree shape in both cases, so that crossing 768 while resizing keeps the screens' state
  const box = isMobileWidth(width) ? null : fitBox(area, ratio);
  return (
    <View
      style={[styles.fill, box && styles.large]}
      onLayout={onLayout}
      testID={box ? 'app.frame' : undefined}
    >
      <View
        style={box ? { width: box.width, height: box.height, overflow: 'hidden' } : styles.fill}
        testID={box ? 'app.frame.column' : undefined}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  large: {
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
