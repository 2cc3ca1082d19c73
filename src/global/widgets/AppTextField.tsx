import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useObservable } from '@/core/controller/useController';
import type { FormHandle, Validator } from '@/core/forms/FormHandle';
import type { TextEditingController } from '@/core/forms/TextEditingController';
import { serverText, type TranslationKey, useLocale, useT } from '@/core/i18n/LocalizationHost';
import { useSheetContainers } from '@/core/navigation/sheetContainers';
import { useAppTheme } from '@/core/theme/ThemeConfig';
import { directionOf } from '@/utils/textDirection';

import { AppText } from './AppText';
import { growsWithText } from './growsWithText';

export interface AppTextFieldProps {
  /** The editable text the field shows and changes. */
  controller: TextEditingController;
  /** The form whose `validate()` runs this field's check and whose messages it shows. */
  form?: FormHandle;
  /** The field's name in the form; its testID unless given. */
  name?: string;
  /** The field's check, registered with the form while the field is shown. */
  validator?: Validator;
  /** Translation key of the label above the field. */
  labelKey?: TranslationKey;
  /** Translation key of the hint shown while the field is empty. */
  hintKey?: TranslationKey;
  /** A message under the field (a translation key or a server's text); the form's comes first. */
  errorText?: string | null;
  /** Several lines: the field is `minLines` high and grows to `maxLines`. */
  multiline?: boolean;
  minLines?: number;
  maxLines?: number;
  /** The longest text the field holds. */
  maxLength?: number;
  /**
   * False lets a longer text in whole; the field is then marked invalid while the text is
   * longer than `maxLength`.
   */
  enforceMaxLength?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  editable?: boolean;
  /** Keeps the text left to right in every language (addresses, codes). */
  ltr?: boolean;
  /** Told of every edit, after the controller took it. */
  onChangeText?: (text: string) => void;
  /** The accessible name; the translated label, else the hint, unless given. */
  accessibilityLabel?: string;
  /** testID of the input; the label is `${testID}.label`, the message `${testID}.error`. */
  testID: string;
}

/** The first `max` UTF-16 units of `text`, without cutting a character of two units in half. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * A rounded, outlined text field: grey while idle, in the primary colour while focused and in the
 * error colour while invalid, with its message under it. Bound to a `TextEditingController` and,
 * optionally, to a form that checks it on submit; an edit clears the field's message.
 */
export function AppTextField({
  controller,
  form,
  name,
  validator,
  labelKey,
  hintKey,
  errorText = null,
  multiline = false,
  minLines = 1,
  maxLines,
  maxLength,
  enforceMaxLength = true,
  keyboardType,
  autoComplete,
  autoFocus,
  editable = true,
  ltr = false,
  onChangeText,
  accessibilityLabel,
  testID,
}: AppTextFieldProps) {
  // in a bottom sheet, the sheet's own input, which keeps the sheet above the keyboard
  const Input = useSheetContainers().TextInput;
  const t = useT();
  const locale = useLocale();
  const { field, selection } = useAppTheme();
  const value = useObservable(controller);
  const [focused, setFocused] = useState(false);
  const fieldName = name ?? testID;
  useSyncExternalStore(form?.subscribe ?? noSubscription, form?.getRevision ?? noRevision);
  useEffect(
    () =>
      form && validator ? form.register(fieldName, () => controller.text, validator) : undefined,
    [form, fieldName, controller, validator],
  );

  const message = form?.errorOf(fieldName) ?? errorText;
  const tooLong = !enforceMaxLength && maxLength !== undefined && value.length > maxLength;
  const invalid = message !== null || tooLong;
  const outline = invalid
    ? field.outline.error
    : focused
      ? field.outline.focused
      : field.outline.idle;
  const lineHeight = field.text.lineHeight ?? 24;
  // the box holds the lines, its padding and its border
  const padding = 2 * (field.paddingVertical + field.outline.width);
  const label = labelKey !== undefined ? t(labelKey) : undefined;
  const hint = hintKey !== undefined ? t(hintKey) : undefined;

  const change = (next: string) => {
    const text = enforceMaxLength && maxLength !== undefined ? cutToLength(next, maxLength) : next;
    controller.setText(text);
    form?.clearError(fieldName);
    onChangeText?.(text);
  };

  return (
    <View style={styles.wrap}>
      {label !== undefined && (
        <AppText variant="caption" style={styles.label} testID={`${testID}.label`}>
          {label}
        </AppText>
      )}
      <Input
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={field.hintColor}
        selectionColor={selection.selection}
        cursorColor={selection.cursor}
        maxLength={enforceMaxLength ? maxLength : undefined}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        editable={editable}
        autoCapitalize={ltr ? 'none' : 'sentences'}
        autoCorrect={!ltr}
        multiline={multiline}
        // on Android the most lines the field grows to; it starts at `minLines` by its height
        numberOfLines={multiline ? maxLines : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={accessibilityLabel ?? label ?? hint}
        accessibilityState={{ disabled: !editable }}
        aria-invalid={invalid}
        style={[
          styles.input,
          field.text,
          {
            minHeight: multiline ? minLines * lineHeight + padding : field.minHeight,
            borderColor: outline,
            borderWidth: field.outline.width,
            borderRadius: field.radius,
            paddingHorizontal: field.paddingHorizontal,
            paddingVertical: field.paddingVertical,
            backgroundColor: field.fill,
          },
          multiline && maxLines !== undefined && { maxHeight: maxLines * lineHeight + padding },
          multiline && growsWithText,
          // 'auto' would take the side of the text, so an empty Persian field put its hint on
          // the left: text and hint follow the language instead
          ltr || directionOf(locale) === 'ltr' ? styles.ltr : styles.rtl,
        ]}
        testID={testID}
      />
      {message !== null && (
        <AppText
          style={[field.errorText, styles.error]}
          // a field error is read out at once, when it appears or changes
          role="alert"
          accessibilityLiveRegion="assertive"
          testID={`${testID}.error`}
        >
          {serverText(message)}
        </AppText>
      )}
    </View>
  );
}

const noSubscription = () => () => {};
const noRevision = () => 0;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 8 },
  label: { marginBottom: 6, marginHorizontal: 4 },
  // the field's own border shows focus: no browser ring over it (an 'auto' ring ignores width 0)
  input: { outlineWidth: 0, outlineStyle: 'solid' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  error: { marginTop: 6, marginHorizontal: 16 },
});
