import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useObservable } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { fontFamilyFor } from '@/core/theme/fonts';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';

import type { FormHandle, Validator } from '../FormHandle';
import type { TextEditingController } from '../TextEditingController';

const IDLE_BORDER = '#BDBDBD';

export interface AuthTextFieldProps {
  /** The field's name in the form. */
  name: string;
  form: FormHandle;
  /** The editable text the field shows and changes. */
  text: TextEditingController;
  validator?: Validator;
  /** Translation key of the hint. */
  hintKey: string;
  /** Keeps the text left to right in every language (addresses). */
  ltr?: boolean;
  minLines?: number;
  maxLines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  testID: string;
}

const LINE_HEIGHT = 24;

/** A rounded, outlined text field of a form; its check's message shows under it in red. */
export function AuthTextField({
  name,
  form,
  text,
  validator,
  hintKey,
  ltr,
  minLines = 1,
  maxLines = 1,
  keyboardType,
  autoComplete,
  testID,
}: AuthTextFieldProps) {
  const t = useT();
  const value = useObservable(text);
  const [focused, setFocused] = useState(false);
  useSyncExternalStore(form.subscribe, form.getRevision);
  useEffect(
    () => (validator ? form.register(name, () => text.text, validator) : undefined),
    [form, name, text, validator],
  );
  const error = form.errorOf(name);
  const multiline = maxLines > 1;
  const borderColor = error
    ? ColorConstants.error
    : focused
      ? ColorConstants.accentColor
      : IDLE_BORDER;
  return (
    <View style={styles.wrap}>
      <TextInput
        value={value}
        onChangeText={(next) => {
          text.setText(next);
          form.clearError(name);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t(hintKey)}
        accessibilityLabel={t(hintKey)}
        placeholderTextColor={ColorConstants.lightText}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={ltr ? 'none' : 'sentences'}
        autoCorrect={!ltr}
        multiline={multiline}
        numberOfLines={multiline ? minLines : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        aria-invalid={error !== null}
        style={[
          styles.input,
          { borderColor },
          multiline && {
            minHeight: minLines * LINE_HEIGHT + 30,
            maxHeight: maxLines * LINE_HEIGHT + 30,
          },
          ltr ? styles.ltr : styles.natural,
        ]}
        testID={testID}
      />
      {error !== null && (
        <AppText
          size={12}
          color={ColorConstants.error}
          style={styles.error}
          testID={`${testID}.error`}
        >
          {t(error)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 8 },
  input: {
    minHeight: 56,
    borderWidth: 1.2,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: ColorConstants.white,
    color: ColorConstants.black,
    fontFamily: fontFamilyFor(400),
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    outlineWidth: 0,
  },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  natural: { textAlign: 'auto' },
  error: { marginTop: 6, marginHorizontal: 16 },
});
