import { useController } from '@/core/controller/useController';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { formatDayFor } from '@/utils/LocaleServices';

import { AddController } from './AddController';
import { AddProgressWidget } from './widgets/AddProgressWidget';
import { AddScreen } from './widgets/AddScreen';
import { SelectionTile } from './widgets/SelectionTile';

/** The extra information (urgent, priceless, due date) and "Confirm and send". */
export function AddExtraInfo() {
  const add = useController(AddController);
  const t = useT();
  const locale = useLocale();
  const due = add.dueDate === '' ? t('Select Date') : formatDayFor(locale, add.dueDate);
  return (
    <AddScreen
      titleKey="extra_info"
      labelKey="Confirm and send"
      width={200}
      onAction={() => void add.addContent()}
      testID="add.extra"
      actionTestID="add.extra.send"
      header={add.publishing && <AddProgressWidget />}
    >
      <SelectionTile
        title={t('Is Urgent')}
        description={t('Is Urgent desc')}
        selected={add.isUrgent}
        onPress={() => add.changeIsUrgent()}
        testID="add.extra.urgent"
      />
      <SelectionTile
        title={t('Priceless')}
        description={t('Priceless desc')}
        selected={add.priceless}
        onPress={() => add.changePriceless()}
        testID="add.extra.priceless"
      />
      <SelectionTile
        title={t('Due date (optional)')}
        description={t('due_desc')}
        selected={false}
        checkable={false}
        onPress={() => void add.chooseDueDate()}
        trailing={
          <AppText
            variant="bodyBold"
            color={ColorConstants.accentColor}
            testID="add.extra.due.value"
          >
            {due}
          </AppText>
        }
        testID="add.extra.due"
      />
    </AddScreen>
  );
}
