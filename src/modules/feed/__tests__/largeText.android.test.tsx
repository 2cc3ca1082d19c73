/* With Android's large text the feed's header gives its type tabs a row of their own, so that
 * their labels keep room to be read; at the usual sizes the tabs sit beside the title. */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { resetApp } from '@/testing/app';

import { FeedController } from '../FeedController';
import { TypeFilter } from '../widgets/TypeFilter';

beforeAll(async () => {
  await initLocalization();
});

function headerAt(fontScale: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
  resetApp();
  registry.put(new FeedController());
  render(<TypeFilter />);
  return {
    row: StyleSheet.flatten(screen.getByTestId('feed.header').props.style),
    tabs: StyleSheet.flatten(screen.getByTestId('feed.tabs').props.style),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the feed header and the font scale', () => {
  it.each([
    [1, 'row', '60%'],
    [1.15, 'row', '60%'],
    [1.3, 'column', '100%'],
    [2, 'column', '100%'],
  ])(
    'at %p lays the title and the tabs out in a %s, the tabs at least %s wide',
    (scale, direction, width) => {
      const { row, tabs } = headerAt(scale);
      expect(row.flexDirection).toBe(direction);
      expect(tabs.width ?? tabs.minWidth).toBe(width);
    },
  );

  it('caps the labels so the switch keeps its height', () => {
    headerAt(2);
    for (const index of [0, 1, 2]) {
      const label = screen.getByTestId(`feed.tab.${index}`).findByProps({ numberOfLines: 1 });
      expect(label.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
    }
  });
});
