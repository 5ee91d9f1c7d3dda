/*
 * Checks that the eye button toggles both the masking of the text and the button's own icon. Both
 * icons share one code point and differ only in font family, so the test compares the two
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { PasswordField } from './password_field';

/**
 * Reads the icon from the first host Text node under the button. Children may be a string or
 * nested arrays, hence the flattening; the character is returned as hex, such as 'f06e'.
 */
function glyph(element: ReturnType<typeof screen.getByTestId>) {
  const [text] = element.findAll((node) => (node.type as unknown) === 'Text');
  const content = [text.props.children].flat().join('');
  return { codePoint: content.codePointAt(0)?.toString(16), font: StyleSheet.flatten(text.props.style).fontFamily };
}

describe('PasswordField', () => {
  test('a filled eye while hidden, an outlined eye while shown', async () => {
    function Field() {
      return <PasswordField name={strings.signIn.passwordLabel} value="abc" onChangeText={() => {}} />;
    }
    render(<Field />);
    // Lets updates still pending after the render settle inside act before the icon is read.
    await act(async () => {});
    const eye = (label: string) => glyph(screen.getByRole('button', { name: label }));
    expect(screen.getByLabelText(strings.signIn.passwordLabel).props.secureTextEntry).toBe(true);
    expect(eye(strings.passwordField.show(strings.signIn.passwordLabel))).toEqual({
      codePoint: 'f06e',
      font: 'FontAwesome5Free-Solid',
    });
    // The button is found by its "show" label; after the press the same button answers to the
    // "hide" label.
    fireEvent.press(screen.getByRole('button', { name: strings.passwordField.show(strings.signIn.passwordLabel) }));
    await act(async () => {}); // the outlined style's font loads on first use
    expect(screen.getByLabelText(strings.signIn.passwordLabel).props.secureTextEntry).toBe(false);
    expect(eye(strings.passwordField.hide(strings.signIn.passwordLabel))).toEqual({
      codePoint: 'f06e',
      font: 'FontAwesome5Free-Regular',
    });
  });
});
