// The change-password modal against the local service.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { focusRequests, isModalOpen, renderScreen } from '@test/screenHarness';
import { AuthApi } from '@/api/AuthApi';
import { ProfileApi } from '@/api/ProfileApi';
import { type AppStore, createAppStore } from '@/state/appStore';
import { openChangePassword as openChangePasswordModal } from '@/state/navigation/actions';
import { TokenStore } from '@/storage/keyValue/TokenStore';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { ChangePassword } from './ChangePassword';

/**
 * Drives the modal with real accounts on the local service, so a change of password is proved by
 * logging in and not by a mocked answer. `sent` collects the requests that go out, and the spy on
 * `Alert` catches the error messages. Each test opens the modal through one helper, which signs up
 * a user of its own and then empties `sent`, so that "sends nothing" can be checked as an empty
 * list.
 */
const { sent } = withLocalService();

beforeAll(() => {
  // No database is opened in these tests, so Session is bound to one whose `clear` does nothing.
  bindSessionDatabase({ clear: () => undefined });
});

const OLD = 'old-pass-1';
/**
 * Counts the users signed up; with the process id it keeps the addresses apart, since the service
 * would otherwise meet the same one in several tests. The first user of process 4321 is
 * password1.4321.
 */
let users = 0;

let alert: jest.SpyInstance;
beforeEach(async () => {
  await Session.destruct();
  // Replaced with an empty function, so no dialog opens and the calls can be compared.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in user with the modal open over the settings. */
async function openChangePassword() {
  users += 1;
  const email = `password${users}.${process.pid}@example.com`;
  await Session.initialize(await AuthApi.signUp(email, OLD, 'Pat Word'));
  const store = createAppStore();
  store.dispatch(openChangePasswordModal());
  await renderScreen(ChangePassword, store, 'ChangePassword');
  // Last of all, so that the sign-up and whatever the first render sends are not counted. The
  // array is emptied in place because it is the one the recorder was handed out with.
  sent.length = 0;
  return { store, email };
}

/**
 * In the order on screen: the old password, the new one, the new one again. `field` and `fill` go
 * by these indexes.
 */
const FIELDS = [
  "What's your old password?",
  'Create a password',
  'Do you remember new password?',
] as const;
const field = (index: number) => screen.getByLabelText(FIELDS[index]);
const fill = async (values: readonly string[]) => {
  for (const [index, value] of values.entries()) await fireEvent.changeText(field(index), value);
};
const updateButton = () => screen.getByRole('button', { name: 'Update' });
const modalOpen = (store: AppStore) => isModalOpen(store, 'ChangePasswordModal');
/**
 * Waits, since a refusal from the service comes only after a round trip. The button list and
 * `cancelable` are compared too.
 */
const errorAlert = (message: string) =>
  waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }], { cancelable: false }),
  );

describe('ChangePassword', () => {
  it('opens empty with hidden fields, and each return key moves to the next field', async () => {
    await openChangePassword();
    expect(FIELDS.map((_, i) => field(i).props)).toMatchObject([
      { placeholder: 'Old password', returnKeyType: 'next' },
      { placeholder: 'New password', returnKeyType: 'next' },
      { placeholder: 'New password', returnKeyType: 'done' },
    ]);
    for (const [i] of FIELDS.entries()) {
      expect(field(i)).toHaveDisplayValue('');
      expect(field(i).props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
    }
    expect(updateButton()).toBeDisabled();

    // Cleared first, so that a focus request made while the modal opened isn't taken for one made
    // by a return key.
    const focus = focusRequests();
    focus.clear();
    await fireEvent(field(0), 'submitEditing');
    await fireEvent(field(1), 'submitEditing');
    expect(focus.labels()).toEqual([FIELDS[1], FIELDS[2]]);
  });

  // Only spaces make a password blank. Two tabs in the last row leave the button enabled, so a
  // check built on `trim()` would fail there.
  it.each([
    { values: ['  ', 'new-pass-2', 'new-pass-2'], disabled: true },
    { values: [OLD, ' ', 'new-pass-2'], disabled: true },
    { values: [OLD, 'new-pass-2', '    '], disabled: true },
    { values: [OLD, 'new-pass-2', ''], disabled: true },
    { values: [OLD, '\t', '\t'], disabled: false },
  ])('passwords $values: disabled $disabled', async ({ values, disabled }) => {
    await openChangePassword();
    await fill(values);
    if (disabled) expect(updateButton()).toBeDisabled();
    else expect(updateButton()).toBeEnabled();
  });

  it('new passwords that differ fail with "Passwords do not match" and send nothing', async () => {
    const { store } = await openChangePassword();
    await fill([OLD, 'new-pass-2', 'new-pass-3']);
    // The last field's return key updates like the button.
    await fireEvent(field(2), 'submitEditing');

    await errorAlert('Passwords do not match');
    // Looked at only after the alert, when the attempt has run its course.
    expect(sent).toEqual([]);
    expect(modalOpen(store)).toBe(true);
    expect(field(2)).toHaveDisplayValue('new-pass-3');
  });

  it('a wrong old password is refused, and the modal keeps what was typed', async () => {
    const { store } = await openChangePassword();
    await fill(['not-the-old-one', 'new-pass-2', 'new-pass-2']);
    await fireEvent.press(updateButton());

    await errorAlert('Invalid old password');
    expect(modalOpen(store)).toBe(true);
    expect(field(0)).toHaveDisplayValue('not-the-old-one');
    // The spinner has to go after a refusal too, or it would stay over the form the user is to
    // correct.
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
  });

  it('takes effect at once: the old password is refused and the new one logs in', async () => {
    const { store, email } = await openChangePassword();
    // Logged in before the change, so that this session rests on the old password. Its token is
    // set aside until the end of the test.
    const otherDevice = await AuthApi.logIn(email, OLD);
    await fill([OLD, ' new pass 2 ', ' new pass 2 ']);
    await fireEvent.press(updateButton());
    // Checked straight after the press, before waiting for the modal to close.
    expect(screen.getByTestId('overlay-spinner')).toBeOnTheScreen();

    await waitFor(() => expect(modalOpen(store)).toBe(false));
    expect(alert).not.toHaveBeenCalled();
    // Picked by method, as the login above also goes out after `sent` was emptied. If no PUT was
    // sent, the empty object fails the comparison below.
    const body = JSON.parse(sent.find((r) => r.method === 'PUT')?.body ?? '{}');
    // Exactly as typed, spaces and all.
    expect(body).toEqual({ old_password: OLD, new_password: ' new pass 2 ' });
    await expect(AuthApi.logIn(email, OLD)).rejects.toMatchObject({
      response: { status: 400 },
    });
    await expect(AuthApi.logIn(email, ' new pass 2 ')).resolves.toHaveProperty('access_token');
    // This device stays signed in; the session on the other one has ended.
    await expect(ProfileApi.get()).resolves.toMatchObject({ email });
    // Has to come after the check of this device's own session: saving the other token replaces
    // the one that `ProfileApi` sends.
    await TokenStore.saveToken(otherDevice.access_token);
    await expect(ProfileApi.get()).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it('the close button goes back and sends nothing', async () => {
    const { store } = await openChangePassword();
    await fill([OLD, 'new-pass-2', 'new-pass-2']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(modalOpen(store)).toBe(false);
    // Lets pending promises run first, so that a request started by closing would be in `sent` by
    // the time it is compared.
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });
});
