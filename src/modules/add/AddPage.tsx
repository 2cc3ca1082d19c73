import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useController, useObservable } from '@/core/controller/useController';
import type { TextEditingController } from '@/core/forms/TextEditingController';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/ThemeConfig';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { growsWithText } from '@/global/widgets/growsWithText';
import { Picture } from '@/global/widgets/Picture';
import { ScreenHeading } from '@/global/widgets/ScreenHeading';
import { UserImage } from '@/global/widgets/UserImage';
import { textDirectionOf } from '@/utils/LocaleServices';

import { AddController, type AddImage } from './AddController';
import { AddScreen } from './widgets/AddScreen';
import { targets } from '@/global/widgets/touchTarget';

const MAX_LINES = 10;

/** The first add screen: the member's picture, the picture button, the description, the slides. */
export function AddPage() {
  const add = useController(AddController);
  const t = useT();
  const next = () => {
    if (add.validate()) Nav.push('AddSelectType');
  };
  return (
    <AddScreen labelKey="Next" width={95} onAction={next} testID="add.page">
      <ScreenHeading titleKey="a11y_add" />
      <View style={styles.row}>
        <UserImage
          radius={15}
          image={add.customUser.image}
          name={add.customUser.name}
          testID="add.page.avatar"
        />
        <Pressable
          onPress={() => void add.chooseFile()}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_add_picture')}
          style={[styles.pick, targets.min]}
          testID="add.page.pick"
        >
          <AppIcon name="image-search" size={28} color={ColorConstants.accentColor} />
        </Pressable>
      </View>
      <DescriptionField controller={add.descriptionController} />
      {add.images.length > 0 && (
        <ImageSlides images={add.images} onRemove={(id) => add.removeImage(id)} />
      )}
    </AddScreen>
  );
}

/**
 * The description: no border, 1 to 10 lines, focused when the screen opens; the text runs in its
 * own script's direction, the hint in the language's. On Android `numberOfLines` is the most lines
 * the field grows to, so it is the upper bound, not the starting height.
 */
function DescriptionField({ controller }: { controller: TextEditingController }) {
  const t = useT();
  const rtl = isRtl(useLocale());
  const { field } = useAppTheme();
  const text = useObservable(controller);
  const lineHeight = field.text.lineHeight ?? 24;
  const direction = text === '' ? (rtl ? 'rtl' : 'ltr') : textDirectionOf(text);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => controller.setText(next)}
      placeholder={t('What is in your mind?')}
      placeholderTextColor={field.hintColor}
      accessibilityLabel={t('What is in your mind?')}
      autoFocus
      multiline
      numberOfLines={MAX_LINES}
      textAlignVertical="top"
      style={[
        field.text,
        styles.description,
        growsWithText,
        {
          minHeight: lineHeight + 16,
          maxHeight: MAX_LINES * lineHeight + 16,
          writingDirection: direction,
          textAlign: direction === 'rtl' ? 'right' : 'left',
        },
      ]}
      testID="add.page.description"
    />
  );
}

/** The picked pictures side by side, 180 high, each 60 % of the width, with a remove button. */
function ImageSlides({
  images,
  onRemove,
}: {
  images: readonly AddImage[];
  onRemove(id: number): void;
}) {
  const t = useT();
  const [width, setWidth] = useState(0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.slides}
      contentContainerStyle={styles.slidesContent}
    >
      {images.map((image, index) => (
        <View
          key={image.id}
          style={[styles.slide, { width: Math.round(width * 0.6) }]}
          accessible
          accessibilityLabel={`${t('a11y_image')} ${index + 1}`}
          testID={`add.page.image.${index}`}
        >
          <Picture uri={image.uri} style={StyleSheet.absoluteFill} />
          <Pressable
            onPress={() => onRemove(image.id)}
            accessibilityRole="button"
            accessibilityLabel={`${t('a11y_remove_image')} ${index + 1}`}
            style={[styles.remove, targets.min]}
            testID={`add.page.image.${index}.remove`}
          >
            <AppIcon name="close-circle" size={26} color={ColorConstants.lightText} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pick: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  description: {
    borderWidth: 0,
    // no browser ring around the borderless page-wide field (an 'auto' ring ignores width 0)
    outlineWidth: 0,
    outlineStyle: 'solid',
    paddingVertical: 8,
    paddingHorizontal: 0,
    marginVertical: 8,
    color: ColorConstants.black,
  },
  slides: { height: 180, flexGrow: 0, marginTop: 8 },
  slidesContent: { gap: 12 },
  slide: {
    height: 180,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: withOpacity(ColorConstants.accentColor, 0.08),
  },
  remove: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: 14,
    backgroundColor: withOpacity(ColorConstants.white, 0.85),
  },
});
