import { useController } from '@/core/controller/useController';
import { MyAppBar } from '@/global/widgets/MyAppBar';

import { RootController } from '../RootController';

/** The shell's app bar, bound to the shell: the greeting, the drawer's menu button and the bell. */
export function RootAppBar() {
  const root = useController(RootController);
  return (
    <MyAppBar
      name={root.user.name}
      totalAlert={root.totalAlert}
      onMenu={() => root.handleMenuButtonPressed()}
      onBell={() => root.openNotifications()}
    />
  );
}
