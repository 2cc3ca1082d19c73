/*
 * Stores the kind of content as an index in AddController and moves on to the circle screen.
 */
import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';

import { AddController } from './AddController';
import { AddScreen } from './widgets/AddScreen';
import { SelectionTile } from './widgets/SelectionTile';

/** The type screen: post, offer or request. */
export function AddSelectType() {
  // A tile's position is the value that gets stored, and the circle screen treats 0 as a post.
  // Reordering `add.types` would therefore change the route through the flow, and
  // `typeDescriptions` has to keep the same order.
  const add = useController(AddController);
  const t = useT();
  return (
    <AddScreen
      titleKey="Choose the type"
      labelKey="Next"
      width={95}
      onAction={() => Nav.push('AddSelectCircle')}
      testID="add.type"
    >
      {add.types.map((key, index) => (
        <SelectionTile
          key={key}
          title={t(key)}
          description={t(add.typeDescriptions[index])}
          selected={index === add.selectedType}
          onPress={() => add.changeSelectedType(index)}
          testID={`add.type.tile.${index}`}
        />
      ))}
    </AddScreen>
  );
}
