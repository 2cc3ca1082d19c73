import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppTextField } from '@/global/widgets/AppTextField';

import { messageValidator, type ChatController } from '../ChatController';

const SEND_SIZE = 45;

/** The bar under a conversation: the message field and the round send button. */
export function InputWidget({ controller }: { controller: ChatController }) {
  const t = useT();
  const send = () => {
    if (controller.isSending) return;
    Keyboard.dismiss();
    controller.submit();
  };
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <AppTextField
          controller={controller.messageController}
          form={controller.formKey}
          name="chat.input"
          validator={messageValidator}
          hintKey="Type Message"
          multiline
          minLines={1}
          maxLines={10}
          testID="chat.input"
        />
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_send_message')}
        accessibilityState={{ busy: controller.isSending }}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        testID="chat.input.send"
      >
        <Svg width={SEND_SIZE} height={SEND_SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="chatSendGradient" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={ColorConstants.accentColor} />
              <Stop offset="1" stopColor={ColorConstants.accentColorGradient} />
            </LinearGradient>
          </Defs>
          <Rect width={SEND_SIZE} height={SEND_SIZE} fill="url(#chatSendGradient)" />
        </Svg>
        <AppIcon name="send" size={20} color={ColorConstants.white} />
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
});
