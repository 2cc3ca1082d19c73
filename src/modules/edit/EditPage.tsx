import { useController } from '@/core/controller/useController';
import { TitleScreen } from '@/global/widgets/TitleScreen';

import { EditController } from './EditController';

export function EditPage() {
  useController(EditController);
  return <TitleScreen titleKey="appName" testID="edit.page" />;
}
