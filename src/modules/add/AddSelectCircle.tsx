/*
 * Lets the user pick who sees the content. Each tile's index is the circle's value in
 * AddController: a tap stores it, and the stored index then decides which tiles are marked. The
 * type chosen earlier decides which screen follows.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';

import { AddController, getStat } from './AddController';
import { AddScreen } from './widgets/AddScreen';
import { SelectionTile } from './widgets/SelectionTile';

/**
 * The circle screen. Circles are nested: choosing one marks every circle inside it as well, and
 * "for everyone" marks all four.
 */
export function AddSelectCircle() {
  const add = useController(AddController);
  const t = useT();
  // Type 0 is a post, which has no category and skips that screen; an offer (1) or a request (2)
  // goes through it.
  const next = () => Nav.push(add.selectedType !== 0 ? 'AddSelectCategory' : 'AddExtraInfo');
  return (
    <AddScreen
      titleKey="Choose Circle"
      labelKey="Next"
      width={95}
      onAction={next}
      testID="add.circle"
    >
      {add.circles.map((key, index) => {
        // With `selectedCircle` 1, tiles 0 and 1 are marked while 2 and 3 are not, so the order of
        // `add.circles` must run from the innermost circle outwards.
        const selected = index <= add.selectedCircle;
        // The count is text, so the singular is chosen by comparing with '1'. A tile without a
        // count gets no footer, as the last one shows.
        const count = getStat(add.connectionStat, index);
        const color = selected ? ColorConstants.white : ColorConstants.accentColor;
        return (
          <SelectionTile
            key={key}
            title={t(key)}
            description={t(add.circleDescriptions[index])}
            selected={selected}
            onPress={() => add.changeSelectedCircle(index)}
            footer={
              count !== '' && (
                <View style={styles.count} testID={`add.circle.tile.${index}.count`}>
                  <AppIcon name="account-group" size={18} color={color} />
                  <AppText variant="captionBold" color={color} style={styles.countText}>
                    {count}
                    {count === '1' ? t(' person') : t(' people')}
                  </AppText>
                </View>
              )
            }
            testID={`add.circle.tile.${index}`}
          />
        );
      })}
    </AddScreen>
  );
}

const styles = StyleSheet.create({
  count: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  countText: { marginStart: 6 },
});
