import type { DialogArgs } from '@/core/navigation/names';
import type { OverlayProps } from '@/core/navigation/types';
import { MyDialog } from '@/global/widgets/MyDialog';

/** The newest home message: its title and text, closed by a tap outside or the back action. */
export function HomeMessageDialog({
  title,
  message,
}: OverlayProps<DialogArgs['HomeMessageDialog']>) {
  return <MyDialog title={title} message={message} showButtons={false} testID="root.home.dialog" />;
}
