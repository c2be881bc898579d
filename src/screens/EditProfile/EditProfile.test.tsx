// The edit-profile modal against the local service.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { focusRequests, isModalOpen, renderScreen } from '@test/screenHarness';
import { AuthApi } from '@/api/AuthApi';
import { type AppStore, createAppStore } from '@/state/appStore';
import { openEditProfile as openEditProfileModal } from '@/state/navigation/actions';
import { profileGetLocal } from '@/state/profile/actions';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { EditProfile } from './EditProfile';

/**
 * The list of recorded requests is shared by the tests here, and updates() reads the outgoing PUTs
 * from it.
 */
const { sent } = withLocalService();

beforeAll(() => {
  // The session is given an object whose clear does nothing, so this suite needs no database of
  // its own.
  bindSessionDatabase({ clear: () => undefined });
});

let users = 0;
const newEmail = (name: string) => `${name}${(users += 1)}.${process.pid}@example.com`;

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Ends the session left by the previous test before the request list is emptied, so nothing
  // recorded up to that point counts in the next test.
  await Session.destruct();
  // Emptied in place, because the constant cannot be bound to a new array.
  sent.length = 0;
  // The mock keeps the native alert from opening and records its arguments; afterEach puts the
  // real one back.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Opens the modal as the settings row does, with the profile of a signed-in user if given. */
async function openEditProfile(user?: { email: string; fullname: string }) {
  const store = createAppStore();
  if (user) {
    // The account is really created at the local service, so the later update has a user to
    // change.
    const result = await AuthApi.signUp(user.email, 'edit-pass-1', user.fullname);
    await Session.initialize(result);
    // The profile must be in the slice before the screen renders, because EditProfile copies it
    // into its fields only on the first render.
    await store.dispatch(profileGetLocal());
  }
  // Opens the modal in the navigation state too, since the tests judge closing by the store and
  // not by what is drawn.
  store.dispatch(openEditProfileModal());
  await renderScreen(EditProfile, store, 'EditProfile');
  return store;
}

const nameField = () => screen.getByLabelText("What's your name?");
const emailField = () => screen.getByLabelText("What's your email?");
const updateButton = () => screen.getByRole('button', { name: 'Update' });
const modalOpen = (store: AppStore) => isModalOpen(store, 'EditProfileModal');
/**
 * Keeps the parsed bodies of PUT requests only, so the sign-up that prepares a test is not counted
 * as a profile update.
 */
const updates = () => sent.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? ''));

describe('EditProfile', () => {
  it('with no profile loaded opens empty, with "Update" disabled', async () => {
    await openEditProfile();
    expect(nameField()).toHaveDisplayValue('');
    expect(emailField()).toHaveDisplayValue('');
    expect(updateButton()).toBeDisabled();
  });

  it('offers the fields with their keyboards, and the return keys move on, then update', async () => {
    const email = newEmail('keys');
    await openEditProfile({ email, fullname: 'Kay Keys' });
    expect(nameField()).toHaveDisplayValue('Kay Keys');
    expect(emailField()).toHaveDisplayValue(email);
    expect(nameField().props).toMatchObject({
      placeholder: 'Full name',
      autoCapitalize: 'words',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(emailField().props).toMatchObject({
      placeholder: 'Email address',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'done',
    });

    // Focus requests made while the screen was opening are cleared, so the list below holds just
    // what the return key caused.
    const focus = focusRequests();
    focus.clear();
    await fireEvent(nameField(), 'submitEditing');
    expect(focus.labels()).toEqual(["What's your email?"]);
    // The return key of the last field submits without a press on "Update". The values were not
    // edited, and they are sent all the same.
    await fireEvent(emailField(), 'submitEditing');
    await waitFor(() => expect(updates()).toEqual([{ fullname: 'Kay Keys', email }]));
  });

  // In each disabled row just one field is blank, which shows that either one is enough to block
  // the button. The last row has a tab before a real name: surrounding whitespace does not make a
  // name blank.
  it.each([
    { fullname: '   ', email: 'a@example.com', disabled: true },
    { fullname: 'Ann', email: '  ', disabled: true },
    { fullname: '', email: 'a@example.com', disabled: true },
    { fullname: '\tAnn', email: 'a@example.com', disabled: false },
  ])('name "$fullname", e-mail "$email": disabled $disabled', async (row) => {
    // Both fields start filled, so a disabled button can only come from the texts typed next.
    await openEditProfile({ email: newEmail('blank'), fullname: 'Blank Test' });
    await fireEvent.changeText(nameField(), row.fullname);
    await fireEvent.changeText(emailField(), row.email);
    if (row.disabled) expect(updateButton()).toBeDisabled();
    else expect(updateButton()).toBeEnabled();
  });

  it('sends the name and e-mail trimmed, stores the answer and closes', async () => {
    const store = await openEditProfile({ email: newEmail('old'), fullname: 'Old Name' });
    const changed = newEmail('new');
    // The spaces and the line break are there to be removed: the request below must carry 'New
    // Name' and the bare address.
    await fireEvent.changeText(nameField(), '  New Name\n');
    await fireEvent.changeText(emailField(), ` ${changed} `);
    await fireEvent.press(updateButton());
    // The busy overlay covers the form until the service answers.
    expect(screen.getByTestId('overlay-spinner')).toBeOnTheScreen();

    // The screen goes back only after the update has resolved, so once the modal is closed the
    // request, the slice and the session can be checked without further waiting.
    await waitFor(() => expect(modalOpen(store)).toBe(false));
    expect(updates()).toEqual([{ fullname: 'New Name', email: changed }]);
    expect(store.getState().profile.data).toMatchObject({ fullname: 'New Name', email: changed });
    expect(await Session.getProfile()).toMatchObject({ fullname: 'New Name' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a refusal in the error alert and stays with the input', async () => {
    const taken = newEmail('taken');
    // Another account takes the address first; openEditProfile then signs up a second user, who
    // tries to change to it.
    await AuthApi.signUp(taken, 'taken-pass-1', 'Taken Already');
    const store = await openEditProfile({ email: newEmail('mine'), fullname: 'Mine Only' });
    await fireEvent.changeText(emailField(), taken);
    await fireEvent.press(updateButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Email is used', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    // After a refusal the modal is still open, the typed address is kept and the spinner is gone,
    // so the user can correct the input and try again.
    expect(modalOpen(store)).toBe(true);
    expect(emailField()).toHaveDisplayValue(taken);
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
  });

  it('the close button goes back without saving', async () => {
    const store = await openEditProfile({ email: newEmail('close'), fullname: 'Close Me' });
    await fireEvent.changeText(nameField(), 'Never Saved');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // Checked without waiting, because closing depends on no request.
    expect(modalOpen(store)).toBe(false);
    // Lets pending promise callbacks run, so an update wrongly started by closing would have a
    // chance to show up in the list before it is checked.
    await act(async () => undefined);
    expect(updates()).toEqual([]);
    expect(store.getState().profile.data?.fullname).toBe('Close Me');
  });
});
