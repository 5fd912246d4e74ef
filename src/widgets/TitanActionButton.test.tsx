/*
 * Renders the key with different props and checks the flattened styles, the accessibility state
 * and the calls to `onTap`. Nothing is laid out here, so the tests about size and overflow assert
 * the style rules that lead to the result, not measured pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors } from '@/theme';
import { TitanActionButton } from '@/widgets/TitanActionButton';

/**
 * Merges nested style lists as the platform does, later entries winning, so a test sees the values
 * that apply; a missing style becomes an empty object.
 */
const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

describe('TitanActionButton', () => {
  it.each([
    { ledOn: false, color: appColors.ledUnlit },
    { ledOn: true, color: appColors.ledLit },
  ])('shows a 4 × 28 strip in $color when ledOn is $ledOn', async ({ ledOn, color }) => {
    await render(<TitanActionButton label="Rec" hasLed ledOn={ledOn} onTap={() => {}} />);
    expect(flat(screen.getByTestId('led-Rec'))).toMatchObject({
      width: 4,
      height: 28,
      borderRadius: 2,
      backgroundColor: color,
    });
    const button = screen.getByRole('button', { name: 'Rec' });
    // The LED also has to reach screen readers, as the checked state of the button.
    expect(button.props.accessibilityState).toMatchObject({ checked: ledOn });
  });

  it('has neither strip nor gap without an LED, whatever ledOn says', async () => {
    // `ledOn` is set on purpose: with `hasLed` false it must have no effect.
    await render(<TitanActionButton label="Locate" hasLed={false} ledOn onTap={() => {}} />);
    // The `query` form returns null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId('led-Locate')).toBeNull();
    const face = screen.getByRole('button', { name: 'Locate' });
    // The caption is the face's only content, right after the padding.
    expect(face.children).toHaveLength(1);
    expect(flat(face)).toMatchObject({ paddingHorizontal: 10, paddingVertical: 8 });
  });

  it('draws a flat rounded face of at least 48 whose content starts at the left', async () => {
    await render(<TitanActionButton label="All" hasLed={false} ledOn={false} onTap={() => {}} />);
    const face = flat(screen.getByRole('button', { name: 'All' }));
    expect(face).toMatchObject({
      backgroundColor: appColors.keyFace,
      borderRadius: 4,
      overflow: 'hidden',
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
    });
    // Neither style has to be set at all, so a missing one counts as zero.
    expect(face.elevation ?? 0).toBe(0);
    expect(face.borderWidth ?? 0).toBe(0);
  });

  it('keeps a long caption on one white line that ends in an ellipsis', async () => {
    const label = 'A caption far too long for any key of the console at all';
    await render(
      <View style={{ width: 80 }}>
        <TitanActionButton label={label} hasLed ledOn={false} onTap={() => {}} />
      </View>,
    );
    // The full label is still the text node's content; the ellipsis is left to the platform, which
    // is why only the props that ask for it are checked.
    const caption = screen.getByText(label);
    expect(caption.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flat(caption)).toMatchObject({ color: '#FFFFFF', fontSize: 15, flexShrink: 1 });
  });

  it('takes the height of a low fixed cell and shortens its strip to fit', async () => {
    await render(
      <View style={{ width: 90, height: 30 }}>
        <TitanActionButton label="Undo" hasLed ledOn onTap={() => {}} fill />
      </View>,
    );
    // `fill` follows the face's own style, so its `minHeight` of 0 replaces 48. In this cell of
    // 30, the padding of 8 above and below leaves 14 for a strip that is 28 at full size.
    expect(flat(screen.getByRole('button', { name: 'Undo' }))).toMatchObject({
      flex: 1,
      minHeight: 0,
    });
    // The strip's slot is as high as the content area; the strip may shrink within it.
    const strip = screen.getByTestId('led-Undo');
    expect(flat(strip)).toMatchObject({ flexShrink: 1, minHeight: 0 });
    const slot = strip.parent;
    // Stretching gives the slot the height of the content area, the limit the strip shrinks
    // against; `slot &&` fails the check if there is no parent.
    expect(slot && flat(slot)).toMatchObject({ alignSelf: 'stretch' });
  });

  it('runs onTap on every tap and never changes its own LED', async () => {
    const onTap = jest.fn();
    await render(<TitanActionButton label="Next" hasLed ledOn={false} onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The owner never passed a new `ledOn`, so after two taps the strip still has the unlit
    // colour.
    expect(flat(screen.getByTestId('led-Next')).backgroundColor).toBe(appColors.ledUnlit);
  });
});
