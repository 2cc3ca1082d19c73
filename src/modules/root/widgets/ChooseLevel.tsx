import { useController } from '@/core/controller/useController';
import type { SheetArgs } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import type { OverlayProps } from '@/core/navigation/types';
import { CircleChooser } from '@/global/widgets/CircleChooser';

import { RootController } from '../RootController';

/**
 * The circle into which a connection request is accepted. It opens with the circle chosen last
 * time still marked; "Select" closes the sheet and accepts ("public" when none was chosen).
 */
export function ChooseLevel({ requestId }: OverlayProps<SheetArgs['ChooseLevel']>) {
  const root = useController(RootController);
  return (
    <CircleChooser
      circleKeys={root.circles}
      selected={root.selectedCircle}
      onChange={(index) => root.changeSelectedCircle(index)}
      onSelect={() => {
        Nav.close();
        void root.manageRequest(requestId, true);
      }}
      testID="root.circles"
    />
  );
}
