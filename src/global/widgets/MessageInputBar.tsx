import { useId, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { FormHandle } from '@/core/forms/FormHandle';
import type { TextEditingController } from '@/core/forms/TextEditingController';
import { validateWriteSomething } from '@/core/forms/validators';
import { isRtl } from '@/core/i18n/localeChoice';
import type { TranslationKey } from '@/core/i18n/i18n';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';
import { AppTextField } from './AppTextField';
import { buildCustomLoadingWidget } from './loading';
import { useKeepSnackbarClear } from './SnackbarHost';

const SEND_SIZE = 48;

export interface MessageInputBarProps {
  /** The text being written. */
  controller: TextEditingController;
  /** The form that holds the field and its "Write something" check. */
  form: FormHandle;
  /** The field's name in the form. */
  name: string;
  /** A send is on its way: the button shows the dots and ignores taps. */
  sending: boolean;
  /** Called on a tap on send once the text passed its check; the keyboard is closed by then. */
  onSend: () => void;
  /** Translation key of the send button's accessible name. */
  sendLabelKey: TranslationKey;
  /** A longer text still goes whole: the field only shows its error border meanwhile. */
  softMaxLength?: number;
  /** testID of the field (its message is `${testID}.error`). */
  testID: string;
  sendTestID: string;
  /** Drawn under the field (a counter, a note on the text). */
  below?: ReactNode;
}

/**
 * The bar under a conversation and under the comments: a field of 1 to 10 lines and a round send
 * button. A text that is empty or only blanks is refused with "Write something" under the field
 * and stays as typed; an edit takes the message away.
 */
export function MessageInputBar({
  controller,
  form,
  name,
  sending,
  onSend,
  sendLabelKey,
  softMaxLength,
  testID,
  sendTestID,
  below,
}: MessageInputBarProps) {
  const t = useT();
  const rtl = isRtl(useLocale());
  const gradientId = `send${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const send = () => {
    if (sending) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    onSend();
  };
  // a snackbar shown while the bar is in use stands above it
  const { attach: keepClearOf, onLayout: remeasureClear } = useKeepSnackbarClear();
  return (
    <View ref={keepClearOf} onLayout={remeasureClear} style={styles.bar}>
      <View style={styles.field}>
        <AppTextField
          controller={controller}
          form={form}
          name={name}
          validator={validateWriteSomething}
          hintKey="Type Message"
          multiline
          minLines={1}
          maxLines={10}
          maxLength={softMaxLength}
          enforceMaxLength={false}
          testID={testID}
        />
        {below}
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={t(sendLabelKey)}
        accessibilityState={{ busy: sending }}
        aria-busy={sending}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        testID={sendTestID}
      >
        <Svg width={SEND_SIZE} height={SEND_SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={ColorConstants.accentColor} />
              <Stop offset="1" stopColor={ColorConstants.accentColorGradient} />
            </LinearGradient>
          </Defs>
          <Rect width={SEND_SIZE} height={SEND_SIZE} fill={`url(#${gradientId})`} />
        </Svg>
        {sending ? (
          buildCustomLoadingWidget(SEND_SIZE, SEND_SIZE)
        ) : (
          // the plane points the way the language reads
          <View style={rtl && styles.mirrored}>
            <AppIcon name="send" size={20} color={ColorConstants.white} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 6,
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
  field: { flex: 1 },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
