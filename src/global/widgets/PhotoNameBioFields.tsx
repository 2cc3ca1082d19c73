import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { validateName } from '@/core/forms/validators';
import type { TranslationKey } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { ProfileDraft } from '@/data/profileDraft';

import { AppText } from './AppText';
import { AppTextField } from './AppTextField';
import { UserImage } from './UserImage';
import { targets } from './touchTarget';

const RADIUS = 50;

export interface PhotoNameBioFieldsProps {
  /** The photo, name and bio being filled in; the owner redraws this group on its changes. */
  draft: ProfileDraft;
  /** The member's photo while none is picked: empty for a new member. */
  image: string;
  /** Translation key of the button under the photo. */
  photoLabelKey: TranslationKey;
  /** Drawn between the photo and the name (a heading, a description). */
  children?: ReactNode;
  /**
   * Prefix of the test ids: `.photo` (the round photo), `.photo.picked` or `.photo.image`,
   * `.photo.change` (the button), `.name` and `.bio` (the fields, with `.error` under them).
   */
  testID: string;
}

/**
 * The photo, name and bio of sign-up's first information and of the edit screen: a round photo
 * (the picked one, else the member's or the placeholder) that opens the gallery, the button under
 * it, the name field, whose check refuses blanks and control characters, and the bio.
 */
export function PhotoNameBioFields({
  draft,
  image,
  photoLabelKey,
  children,
  testID,
}: PhotoNameBioFieldsProps) {
  const t = useT();
  // the picture's own local address: previews never copy its bytes
  const picked = draft.pickedImages[0]?.uri;
  const pick = () => void draft.pick();
  return (
    <>
      <Pressable
        onPress={pick}
        accessibilityRole="button"
        accessibilityLabel={t(photoLabelKey)}
        style={styles.photo}
        testID={`${testID}.photo`}
      >
        {picked ? (
          <View style={styles.circle}>
            <Image
              source={{ uri: picked }}
              style={styles.picture}
              resizeMode="cover"
              testID={`${testID}.photo.picked`}
            />
          </View>
        ) : (
          <UserImage radius={RADIUS} image={image} testID={`${testID}.photo.image`} />
        )}
      </Pressable>
      <Pressable
        onPress={pick}
        accessibilityRole="button"
        accessibilityLabel={t(photoLabelKey)}
        style={[styles.change, targets.min]}
        testID={`${testID}.photo.change`}
      >
        <AppText variant="subtitle" color={ColorConstants.accentColor} align="center">
          {t(photoLabelKey)}
        </AppText>
      </Pressable>
      {children}
      <AppTextField
        name="name"
        form={draft.formKey}
        controller={draft.nameController}
        validator={validateName}
        hintKey="Name"
        autoComplete="name"
        testID={`${testID}.name`}
      />
      <View style={styles.gap} />
      <AppTextField
        name="bio"
        form={draft.formKey}
        controller={draft.bioController}
        hintKey="Bio"
        multiline
        minLines={3}
        maxLines={10}
        testID={`${testID}.bio`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  photo: { alignSelf: 'center' },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: ColorConstants.accentColor,
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
  change: { alignSelf: 'center', marginVertical: 10, paddingVertical: 4 },
  gap: { height: 10 },
});
