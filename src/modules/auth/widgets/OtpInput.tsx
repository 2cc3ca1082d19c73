import { useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { useAppTheme } from '@/core/theme/ThemeConfig';
import { FixedDirection } from '@/global/widgets/FixedDirection';

import {
  arrowCell,
  backspaceCell,
  changeCell,
  completeCode,
  emptyCells,
  OTP_LENGTH,
} from './otpCells';

export interface OtpInputProps {
  /** Called with the six digits each time the last missing digit is entered. */
  onComplete: (code: string) => void;
  testID?: string;
}

/**
 * The one-time code input: six single-digit cells, digits only, numeric keyboard, left to right in
 * every language. Typing moves on, backspace in an empty cell goes back, a pasted code fills all.
 */
export function OtpInput({ onComplete, testID = 'auth.otp' }: OtpInputProps) {
  const t = useT();
  const [cells, setCells] = useState(emptyCells);
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  const { text, fill, outline, focusedOutline } = useAppTheme().codeCell;

  const apply = (next: string[], focus: number | null) => {
    const wasComplete = completeCode(cells) !== null;
    setCells(next);
    const code = completeCode(next);
    if (code !== null && (!wasComplete || code !== cells.join(''))) {
      inputs.current.forEach((input) => input?.blur());
      Keyboard.dismiss();
      onComplete(code);
      return;
    }
    if (focus !== null) inputs.current[focus]?.focus();
  };

  return (
    // the code reads left to right in Persian too
    <FixedDirection direction="ltr" style={styles.row} testID={testID}>
      {cells.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => {
            const change = changeCell(cells, index, text);
            apply(change.cells, change.focus);
          }}
          onKeyPress={({ nativeEvent }) => {
            const to = arrowCell(nativeEvent.key, index);
            if (to !== null) inputs.current[to]?.focus();
            if (nativeEvent.key !== 'Backspace') return;
            const change = backspaceCell(cells, index);
            if (change) apply(change.cells, change.focus);
          }}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          caretHidden={Platform.OS !== 'web'}
          textAlign="center"
          accessibilityLabel={`${t('a11y_otp_digit')} ${index + 1} / ${OTP_LENGTH}`}
          style={[
            styles.cell,
            text,
            {
              backgroundColor: fill,
              borderColor: focused === index ? focusedOutline : outline,
            },
          ]}
          testID={`${testID}.cell.${index}`}
        />
      ))}
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 20,
  },
  cell: {
    width: 46,
    height: 56,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 0,
    textAlign: 'center',
    writingDirection: 'ltr',
    outlineWidth: 0,
  },
});
