import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLocale, initLocalization, translate } from '@/core/i18n/i18n';
import { LocalizationHost, useT } from '@/core/i18n/LocalizationHost';
import { installMemoryPlatform } from '@/testing/memoryPlatform';

import enUS from '../../../../assets/translations/en-US.json';
import faIR from '../../../../assets/translations/fa-IR.json';

function Label() {
  const t = useT();
  return <Text testID="label">{t('offer_accepted_message')}</Text>;
}

afterEach(() => changeLocale('en_US'));

describe('texts in the language in force', () => {
  it('shows every text in the new language after a switch, on screen and when asked again', async () => {
    installMemoryPlatform();
    await initLocalization();
    render(
      <LocalizationHost>
        <Label />
      </LocalizationHost>,
    );
    expect(screen.getByTestId('label').props.children).toBe(enUS.offer_accepted_message);

    await act(() => changeLocale('fa_IR'));
    expect(screen.getByTestId('label').props.children).toBe(faIR.offer_accepted_message);
    expect(translate('offer_accepted_message')).toBe(faIR.offer_accepted_message);

    await act(() => changeLocale('en_US'));
    expect(screen.getByTestId('label').props.children).toBe(enUS.offer_accepted_message);
  });

  it('starts again from the saved language when the tables are set up once more', async () => {
    const memory = installMemoryPlatform();
    await initLocalization();
    expect(translate('offer_accepted_message')).toBe(enUS.offer_accepted_message);
    memory.state.values.set('locale', 'fa_IR');
    await initLocalization();
    expect(translate('offer_accepted_message')).toBe(faIR.offer_accepted_message);
  });
});
