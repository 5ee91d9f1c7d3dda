/*
 * Stores a member, opens the profile over the home screen and checks the texts it shows. The
 * member has to be stored before open, because the screen reads the store on opening and does not
 * follow it afterwards. The cases cover long dates, placeholders for missing values, a later
 * change of the store and the way to the password change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { User } from '#/models/app/user_model';
import { renderStack } from '../../../jest/support/testing_stack';
import { ProfileScreen } from './profile_screen';

/**
 * The given fields are spread last, so they win over the defaults, and a null blanks a default.
 */
const member = (fields: Record<string, unknown>) =>
  User.fromJson({
    kode: 'QM2608001234',
    nama: 'Sari Dewi',
    hp: '0811',
    point: 1250,
    tgl_lahir: '1985-12-25',
    expired: '2026-01-05',
    token: 't',
    ...fields,
  });

async function open() {
  const view = renderStack(['HomeScreen', 'ProfileScreen'], { ProfileScreen });
  // Lets the storage reads finish, so the tests see the loaded details and not the empty first
  // render.
  await act(async () => undefined);
  return view;
}

/** The value shown under a label. */
const valueUnder = (label: string) => {
  const field = within(screen.getByTestId(`profile-${label}`));
  expect(field.getByText(label)).toBeTruthy();
  // Matches both texts of the field in render order: index 0 is the label, index 1 the value.
  return field.getAllByText(/.*/).map((node) => node.props.children)[1];
};

describe('ProfileScreen', () => {
  it('shows the stored member with long dates and the points as stored', async () => {
    await MyStorage.setUser(member({}));
    await open();
    expect(valueUnder(strings.profile.name)).toBe('Sari Dewi');
    expect(valueUnder(strings.profile.memberCode)).toBe('QM2608001234');
    expect(valueUnder(strings.profile.dateOfBirth)).toBe('25 December 1985');
    expect(valueUnder(strings.profile.expiry)).toBe('5 January 2026');
    expect(screen.getByText('1250')).toBeTruthy();
    expect(screen.getByText(strings.profile.heading)).toBeTruthy();
    expect(screen.getByText(strings.profile.title)).toBeTruthy();
  });

  it('shows "-" for what is missing and "0" for no points', async () => {
    // The expiry date keeps its default, to show that missing values leave the others alone.
    await MyStorage.setUser(member({ tgl_lahir: null, point: null, nama: null }));
    await open();
    expect(valueUnder(strings.profile.dateOfBirth)).toBe('-');
    expect(valueUnder(strings.profile.name)).toBe('-');
    expect(valueUnder(strings.profile.expiry)).toBe('5 January 2026');
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('keeps the values read on opening while the store changes', async () => {
    await MyStorage.setUser(member({}));
    await open();
    // The second member is fully stored before the checks, so a screen that followed the store
    // would show the new name here.
    await act(async () => {
      await MyStorage.setUser(member({ nama: 'Orang Lain', point: 1 }));
    });
    expect(valueUnder(strings.profile.name)).toBe('Sari Dewi');
    expect(screen.getByText('1250')).toBeTruthy();
  });

  it('leads to the password change', async () => {
    const { stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: strings.profile.changePassword }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomeScreen', 'ProfileScreen', 'UpdatePasswordScreen']);
  });
});
