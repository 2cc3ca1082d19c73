import { useController } from '@/core/controller/useController';
import { TitleScreen } from '@/global/widgets/TitleScreen';

import { AddController } from './AddController';

export function AddPage() {
  useController(AddController);
  return <TitleScreen titleKey="appName" testID="add.page" />;
}
