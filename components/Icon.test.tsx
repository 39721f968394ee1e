/*
 * Checks the app's trimmed icon set against the full FontAwesome5 component. Each icon is rendered
 * to JSON, reduced to its character and flattened style, and compared with the other rendering.
 * Later tests pin the choice between the regular and solid fonts and the props passed through.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { ICON_GLYPHS, Icon, type IconName } from './Icon';

// What reaches the screen once its font has loaded: the character drawn and the font, size,
// colour and weight it is drawn in.
async function drawn(ui: React.ReactElement) {
  const { toJSON, unmount } = renderWithProviders(ui, { navigation: false });
  // The text has no children until the font is ready, so reading it earlier would compare two
  // empty icons.
  await waitFor(() => expect((toJSON() as ReactTestRendererJSON).children).not.toBeNull());
  const text = toJSON() as ReactTestRendererJSON;
  unmount();
  return { glyph: text.children, style: StyleSheet.flatten(text.props.style) };
}

/**
 * Taken from the glyph table, so a new glyph is tested without an edit here: 13 names in two
 * styles give 26 cases.
 */
const cases = (Object.keys(ICON_GLYPHS) as IconName[]).flatMap((name) =>
  [true, false].map((solid) => [name, solid] as const),
);

test.each(cases)(
  '%s (solid %p) is drawn as the whole Font Awesome 5 set draws it',
  async (name, solid) => {
    const ours = await drawn(<Icon name={name} solid={solid} size={20} color="#123456" />);
    // Checked apart from the comparison below, which would also pass if both components drew the
    // same wrong character.
    expect(ours.glyph).toEqual([String.fromCodePoint(ICON_GLYPHS[name].code)]);
    expect(ours).toEqual(
      await drawn(<FontAwesome5 name={name} solid={solid} size={20} color="#123456" />),
    );
  },
);

test('an outlined glyph is drawn filled when asked, in the solid font', async () => {
  const outlined = await drawn(<Icon name="calendar-alt" size={20} color="#000" />);
  // calendar-alt is marked as outlined in the table; a glyph without that mark would come out in
  // the solid font here too.
  expect(outlined.style).toMatchObject({ fontFamily: 'FontAwesome5Free-Regular' });
  const filled = await drawn(<Icon name="calendar-alt" solid size={20} color="#000" />);
  expect(filled.style).toMatchObject({ fontFamily: 'FontAwesome5Free-Solid' });
});

test('the caller style is kept, and the icon stays out of the accessibility tree', async () => {
  const { toJSON } = renderWithProviders(
    <Icon name="bars" size={14} color="#fff" style={{ marginRight: 4 }} />,
    { navigation: false },
  );
  await waitFor(() => expect((toJSON() as ReactTestRendererJSON).children).not.toBeNull());
  const text = toJSON() as ReactTestRendererJSON;
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ marginRight: 4, fontSize: 14 });
  expect(text.props).toMatchObject({ 'aria-hidden': true });
});
