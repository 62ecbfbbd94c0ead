/*
 * Renders the tool menu in English and Arabic to hold its tiles to one order with translated
 * captions, then checks that a press reports the tile's tool.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAdmin } from './admin.test-support';
import { AdminTools } from './admin-tools';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('the admin tool menu', () => {
  // `as const` keeps each language a literal, which `renderAdmin` needs for its language type.
  it.each([
    ['en', ['Team', 'Broadcasts', 'Analytics', 'Traffic', 'Versions']],
    ['ar', ['الفريق', 'الإعلانات', 'الإحصاءات', 'حركة الاستخدام', 'الإصدارات']],
  ] as const)('keeps team, broadcast, analytics, traffic, versions in %s', (language, captions) => {
    renderAdmin(<AdminTools onOpen={jest.fn()} />, language);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'admin-tool-team',
      'admin-tool-broadcast',
      'admin-tool-analytics',
      'admin-tool-traffic',
      'admin-tool-versions',
    ]);
    // Compared in drawing order, so a caption on the wrong tile fails even when the five texts are
    // right.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(captions);
  });

  it('hands the pressed tile its tool', () => {
    const onOpen = jest.fn();
    renderAdmin(<AdminTools onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId('admin-tool-versions'));
    expect(onOpen).toHaveBeenCalledWith('versions');
  });
});
