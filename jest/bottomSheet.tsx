/* A working stand-in for @gorhom/bottom-sheet, whose sheets need native modules. The sheet shows its
 * content while open and hides it when closed (by `close()`, the backdrop, or the pan-down event
 * that a test fires on "bottom-sheet"), and reports both changes the way the library does. */
import {
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, TextInput, View, type ViewProps } from 'react-native';

interface SheetControl {
  open(index: number): void;
  close(): void;
}

const SheetContext = createContext<SheetControl | null>(null);

interface BottomSheetProps {
  index?: number;
  enablePanDownToClose?: boolean;
  onChange?: (index: number) => void;
  onClose?: () => void;
  backdropComponent?: ComponentType<object>;
  children?: ReactNode;
}

interface BottomSheetMethods {
  expand(): void;
  snapToIndex(index: number): void;
  close(): void;
  forceClose(): void;
}

const BottomSheet = forwardRef<BottomSheetMethods, BottomSheetProps>(function BottomSheet(
  { index = 0, enablePanDownToClose = false, onChange, onClose, backdropComponent, children },
  ref,
) {
  const [shown, setShown] = useState(index >= 0);
  const isShown = useRef(shown);
  const control = useMemo<SheetControl>(
    () => ({
      open(to) {
        isShown.current = true;
        setShown(true);
        onChange?.(to);
      },
      close() {
        if (!isShown.current) return;
        isShown.current = false;
        setShown(false);
        onChange?.(-1);
        onClose?.();
      },
    }),
    [onChange, onClose],
  );
  useImperativeHandle(
    ref,
    () => ({
      expand: () => control.open(0),
      snapToIndex: (to) => control.open(to),
      close: control.close,
      forceClose: control.close,
    }),
    [control],
  );
  if (!shown) return null;
  const Backdrop = backdropComponent;
  const panProps = { onPanDownToClose: () => enablePanDownToClose && control.close() };
  return (
    <SheetContext.Provider value={control}>
      {Backdrop && <Backdrop />}
      <View testID="bottom-sheet" {...panProps}>
        {children}
      </View>
    </SheetContext.Provider>
  );
});

export default BottomSheet;

export function BottomSheetBackdrop({
  pressBehavior = 'close',
  onPress,
}: {
  pressBehavior?: 'none' | 'close' | 'collapse' | number;
  onPress?: () => void;
}) {
  const sheet = useContext(SheetContext);
  return (
    <Pressable
      testID="bottom-sheet.backdrop"
      onPress={() => {
        onPress?.();
        if (pressBehavior === 'close') sheet?.close();
      }}
    />
  );
}

export const BottomSheetView = (props: ViewProps) => <View {...props} />;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
