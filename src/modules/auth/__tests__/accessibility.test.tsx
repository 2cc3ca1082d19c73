import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { Nav } from '@/core/navigation/navigation';
import { FAQWidget } from '@/modules/profile/FAQWidget';
import { NoConnectionWidget } from '@/modules/splash/widgets/NoConnectionWidget';
import { resetApp } from '@/testing/app';
import { apiIdle } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import english from '../../../../assets/translations/en-US.json';
import { AuthController } from '../AuthController';
import { AuthPage } from '../AuthPage';
import { EmailPage } from '../EmailPage';
import { InfoPage } from '../InfoPage';
import { InitSelectLanguage } from '../InitSelectLanguage';

const table: Record<string, string> = english;

/** Every host element that a person can press or type into. */
const controls = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.accessible === true || node.props.onChangeText !== undefined),
  );

const describeControl = (node: ReactTestInstance) =>
  String(node.props.testID ?? node.props.accessibilityLabel ?? node.type);

beforeAll(async () => {
  await initLocalization();
});
afterAll(async () => {
  await changeLocale('en_US');
});

const codeStep = () => {
  registry.find(AuthController).showOtp = true;
};

const screens: [string, '/auth' | '/splash', () => ReactElement, () => void][] = [
  ['welcome', '/auth', () => <AuthPage />, () => {}],
  ['language', '/auth', () => <InitSelectLanguage />, () => {}],
  ['e-mail step', '/auth', () => <EmailPage />, () => {}],
  ['code step', '/auth', () => <EmailPage />, codeStep],
  ['first information', '/auth', () => <InfoPage />, () => {}],
  ['privacy policy', '/auth', () => <FAQWidget />, () => {}],
  ['splash retry', '/splash', () => <NoConnectionWidget />, () => {}],
];

describe.each<AppLocale>(['en_US', 'fa_IR'])('controls in %s', (locale) => {
  beforeAll(() => changeLocale(locale));

  it.each(screens)(
    'the %s has a translated name and a role on each',
    async (_, route, ui, prepare) => {
      resetApp();
      Nav.reset(route);
      prepare();
      renderInAppFrame(ui());
      await act(apiIdle);
      const found = controls();
      expect(found.length).toBeGreaterThan(0);
      const unnamed = found.filter((node) => {
        const label: unknown = node.props.accessibilityLabel;
        // a label that is still a key of the table was never translated
        return (
          typeof label !== 'string' ||
          label.trim() === '' ||
          (table[label] !== undefined && table[label] !== label)
        );
      });
      const roleless = found.filter(
        (node) =>
          node.props.onChangeText === undefined &&
          !node.props.accessibilityRole &&
          !node.props.role,
      );
      expect(unnamed.map(describeControl)).toEqual([]);
      expect(roleless.map(describeControl)).toEqual([]);
    },
  );
});
