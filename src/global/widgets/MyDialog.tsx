import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { textDirectionOf } from '@/utils/textDirection';
import { useScreenSize } from '@/utils/size';

import { AppIcon, type IconName } from './AppIcon';
import { AppText } from './AppText';

/**
 * The looks of the box: the confirmation (a title, a grey message, a green confirm and a red
 * cancel label); the destructive question, laid out like the confirmation, whose action (a
 * rejection, a cancellation, an unfollow) is drawn in the error colour and whose way back is
 * neutral; and the warning before a step that ends something, such as signing out (an icon, a
 * black message, a red confirm and a black cancel label, in a narrower box).
 */
const LOOKS = {
  confirm: {
    background: ColorConstants.white,
    width: undefined,
    messageColor: withOpacity(ColorConstants.black, 0.54),
    messageSize: 16,
    confirmFill: ColorConstants.success,
    cancelColor: ColorConstants.error,
    labelSize: 15,
  },
  destructive: {
    background: ColorConstants.white,
    width: undefined,
    messageColor: withOpacity(ColorConstants.black, 0.54),
    messageSize: 16,
    confirmFill: ColorConstants.error,
    cancelColor: withOpacity(ColorConstants.black, 0.7),
    labelSize: 15,
  },
  warning: {
    background: ColorConstants.lightScaffoldBackgroundColor,
    width: 300,
    messageColor: ColorConstants.black,
    messageSize: 14,
    confirmFill: ColorConstants.error,
    cancelColor: ColorConstants.black,
    labelSize: 12,
  },
} as const;

export type DialogLook = keyof typeof LOOKS;

export interface MyDialogProps {
  /** Shown unchanged: callers translate first. An empty title draws no title line. */
  title: string;
  message: string;
  onConfirm?: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Whether to show the confirm and cancel buttons. */
  showButtons?: boolean;
  /** Drawn above the texts, size 40, in black. */
  icon?: IconName;
  look?: DialogLook;
  /** Prefix of the test ids; "dialog" unless given. */
  testID?: string;
}

/**
 * The box every dialog draws. A dialog is a component that returns this box, registered in
 * `AppDialogs` under its name in `DialogArgs`; a controller opens it with
 * `Nav.openDialog(name, args)`, and the component receives the arguments as its props. The overlay
 * host draws the barrier (black 54 %) and closes a dismissible dialog on a barrier tap or the back
 * button. The cancel button calls `Nav.close()`; the confirm action decides itself whether the
 * dialog closes.
 */
export function MyDialog({
  title,
  message,
  onConfirm,
  confirmLabel = '',
  cancelLabel = '',
  showButtons = true,
  icon,
  look = 'confirm',
  testID = 'dialog',
}: MyDialogProps) {
  const { currentWidth } = useScreenSize();
  const style = LOOKS[look];
  return (
    <View
      style={[
        styles.box,
        { width: style.width ?? currentWidth, backgroundColor: style.background },
      ]}
      testID={testID}
    >
      {icon !== undefined && (
        <>
          <AppIcon name={icon} size={40} color={ColorConstants.black} />
          <View style={{ height: 10 }} />
        </>
      )}
      {title !== '' && (
        <>
          <AppText
            size={16}
            weight={700}
            color={ColorConstants.black}
            align="center"
            // a text from the server (a home message) reads in its own script
            direction={textDirectionOf(title)}
            accessibilityRole="header"
            testID={`${testID}.title`}
          >
            {title}
          </AppText>
          <View style={{ height: 15 }} />
        </>
      )}
      <AppText
        size={style.messageSize}
        color={style.messageColor}
        align="center"
        direction={textDirectionOf(message)}
        testID={`${testID}.message`}
      >
        {message}
      </AppText>
      <View style={{ height: 20 }} />
      {showButtons && (
        <View style={styles.buttons}>
          <Pressable
            onPress={onConfirm}
            style={[styles.button, styles.confirm, { backgroundColor: style.confirmFill }]}
            testID={`${testID}.confirm`}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            android_ripple={{ color: withOpacity(ColorConstants.white, 0.3) }}
          >
            <AppText
              size={style.labelSize}
              weight={700}
              color={ColorConstants.white}
              style={styles.label}
            >
              {confirmLabel}
            </AppText>
          </Pressable>
          <View style={{ width: 10 }} />
          <Pressable
            onPress={() => Nav.close()}
            style={({ pressed }) => [
              styles.button,
              styles.cancel,
              pressed && { backgroundColor: withOpacity(ColorConstants.accentColor, 0.1) },
            ]}
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            android_ripple={{ color: withOpacity(ColorConstants.accentColor, 0.1) }}
          >
            <AppText size={style.labelSize} weight={700} color={style.cancelColor}>
              {cancelLabel}
            </AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 22,
    padding: 20,
    alignItems: 'center',
    maxWidth: '100%',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: {
    height: 50,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  confirm: { borderRadius: 14 },
  cancel: { borderRadius: 25 },
  label: { paddingHorizontal: 15 },
});
