/*
 * Renders the main button and reads back what ends up on the screen: glyph and font of the icon,
 * colours, size and accessibility names. The icon cases go through `glyph`, so they compare the
 * drawn character and not the icon's name. The busy case mounts the button once and then rerenders
 * it with `busy`, which checks the switch between the two looks on one mounted button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import type { FontAwesomeStyled } from './font_awesome_icon';
import { MainButton } from './main_button';

/** The glyph and font an icon is drawn with: what the member actually sees. */
function glyph(element: ReturnType<typeof screen.getByTestId>) {
  // Component nodes have a function or an object as their type; the string 'Text' matches the host
  // element, the one that holds the drawn character.
  const [text] = element.findAll((node) => (node.type as unknown) === 'Text');
  // Children may be one string or an array of pieces; wrapping and flattening gives a single
  // string for both.
  const content = [text.props.children].flat().join('');
  return { codePoint: content.codePointAt(0)?.toString(16), font: StyleSheet.flatten(text.props.style).fontFamily };
}

describe('MainButton', () => {
  test.each<[FontAwesomeStyled, string, string]>([
    [{ name: 'key', solid: true }, 'f084', 'FontAwesome5Free-Solid'],
    [{ name: 'paper-plane' }, 'f1d8', 'FontAwesome5Free-Regular'],
  ])('icon %j is U+%s in %s', async (icon, codePoint, font) => {
    render(<MainButton label="Go" icon={icon} onPress={() => {}} />);
    // Lets pending promises and the state updates they cause finish before the glyph is read.
    await act(async () => {});
    expect(glyph(screen.getByTestId(`main-button-icon-${icon.name}`))).toEqual({ codePoint, font });
  });

  test('busy: a white spinner named "Memuat…" instead of the icon, the light blue with a readable label, and taps still arrive', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <MainButton label={strings.signIn.button} icon={{ name: 'key', solid: true }} onPress={onPress} />,
    );
    // A function, so that each use searches the tree as it stands after the rerender. It finds the
    // button by the same name in both states.
    const button = () => screen.getByRole('button', { name: strings.signIn.button });
    expect(StyleSheet.flatten(screen.getByText(strings.signIn.button).props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(button().props.style)).toMatchObject({
      backgroundColor: '#3971C3',
      minHeight: 60,
      borderRadius: 17,
      width: '100%',
    });

    rerender(<MainButton label={strings.signIn.button} icon={{ name: 'key', solid: true }} busy onPress={onPress} />);
    expect(screen.getByTestId('main-button-busy').props.color).toBe('#FFFFFF');
    expect(screen.queryByTestId('main-button-icon-key')).toBeNull();
    expect(screen.getByLabelText('Memuat…')).toBeTruthy();
    expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe('#5F96E2');
    // White on the light blue measures 3.0:1; the label goes black (6.9:1) while busy.
    expect(StyleSheet.flatten(screen.getByText(strings.signIn.button).props.style).color).toBe('#020202');
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
