/*
 * Checks that the text component hands allowFontScaling as false to the native text it renders.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';

describe('Text', () => {
  it('keeps its designed size whatever text size the phone is set to', () => {
    render(<Text style={{ fontSize: 14 }}>Start</Text>);
    expect(screen.getByText('Start').props.allowFontScaling).toBe(false);
  });
});
