import { useController } from '@/core/controller/useController';
import { TitleScreen } from '@/global/widgets/TitleScreen';

import { RootController } from './RootController';

export function RootPage() {
  useController(RootController);
  return <TitleScreen titleKey="appName" testID="root.page" />;
}
