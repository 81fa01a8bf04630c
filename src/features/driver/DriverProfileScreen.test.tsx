/*
 * Checks the driver's profile: the rows computed by profileRows, the header, the passport photo
 * from picking to upload, support and sign-out, and the layout at large text. The photo tests run
 * a chain of mocks, where the picker supplies a file, the manipulator shrinks it if it is too
 * wide, and the repository takes the upload. Each link is prepared before the button is pressed,
 * and mostly before open() renders the screen. Deferred promises hold a step open where the state
 * in between matters. Tests usually wait for the Rating row or the photo first, as either shows
 * that the summary has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { ApiException } from '@/data/apiClient';
import { User } from '@/data/models/user';
import { AuthState } from '@/state/auth';
import { authProvider } from '@/state/providers';
import { deferred, freshDriverRepo, summary } from '@/testing/driverFixtures';
import { userJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { initialOf } from '@/widgets/PersonPhoto';

import { DriverProfileScreen, profileRows } from './DriverProfileScreen';

// The factories load their helpers themselves, because Jest moves these calls above the imports.
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
// The native photo library does not exist under Jest; each test that presses the photo button sets
// the reply of this mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
const snacks = recordSnacks();
const routing = navigation();
/**
 * Fetches the mocked modules again to get at their jest.fn members; the casts give them the mock
 * type that the real typings lack.
 */
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = (jest.requireMock('expo-image-manipulator') as { ImageManipulator: { manipulate: jest.Mock } })
  .ImageManipulator;

const PHOTO = 'http://127.0.0.1:8001/media/uploads/passports/abc.jpg';
// The development origin is rewritten to the one this build talks to.
const SHOWN = AppConfig.resolveImageUrl(PHOTO);

/**
 * Shared by the tests, which override summary or uploadPassport as needed; its slot goes into
 * every render.
 */
const driver = freshDriverRepo();
let logout: jest.Mock<Promise<void>, []>;
// A new mock for each test, so a held-back logout from one test cannot reach another. It must be
// assigned before the auth repository is built, because that object captures the current value.
beforeEach(() => {
  logout = jest.fn(async () => undefined);
});

/**
 * Renders the screen for a driver whose fields can be overridden, or for nobody when null is
 * passed. Leaving the argument out gives the default driver, since only undefined triggers a
 * default value.
 */
function open(user: Record<string, unknown> | null = { name: 'Musa Ibrahim', phone: '+234 806 555 0303' }) {
  const state = user
    ? AuthState.authenticated(User.fromJson(userJson({ id: 3, email: 'musa@korvan.test', role: 'driver', ...user })))
    : AuthState.unauthenticated;
  // The state never changes in these tests, so subscribe registers nothing and returns an
  // unsubscribe function that does nothing.
  const auth = fakeRepository(authProvider, { getState: () => state, subscribe: () => () => undefined, logout });
  return renderScreen(<DriverProfileScreen />, [driver.slot, auth.slot]);
}

/**
 * Builds a picker result with one asset. The default width of 1200 is just within the limit, so a
 * test that does not care about scaling uploads the file as picked.
 */
const picked = (uri: string, fileName: string | null = 'passport.jpg', width = 1200) => ({
  canceled: false,
  assets: [{ uri, fileName, width, height: 1600 }],
});

describe('profileRows', () => {
  // Reduces the rows to their labels, for tests that only ask which rows are present.
  const labels = (over: Record<string, unknown>) => profileRows(summary(over)).map((r) => r.label);

  it('gives every row in order with its value', () => {
    // The values show the formatting: 4.76 is rounded to one decimal as 4.8, and 38500.5 is
    // rounded to whole naira with a thousands separator. Licence and experience come from the
    // defaults of summary().
    expect(
      profileRows(summary({ rating: 4.76, total_trips: 12, total_earnings: 38500.5, availability: 'online' })),
    ).toEqual([
      expect.objectContaining({ label: 'Account status', value: 'Approved' }),
      expect.objectContaining({ label: 'Rating', value: '4.8' }),
      expect.objectContaining({ label: 'Completed trips', value: '12' }),
      expect.objectContaining({ label: 'Total earnings', value: '₦38,501' }),
      expect.objectContaining({ label: 'Availability', value: 'Online' }),
      expect.objectContaining({ label: 'License', value: 'FCT-ABJ-2018-04417' }),
      expect.objectContaining({ label: 'Experience', value: '7 yrs' }),
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['licence and years', {}, true, true],
    ['an empty licence', { license_number: '' }, false, true],
    ['no licence', { license_number: null }, false, true],
    ['0 years', { years_of_experience: 0 }, true, false],
    ['neither', { license_number: '', years_of_experience: 0 }, false, false],
  ])('with %s', (_name, over, license, experience) => {
    const shown = labels(over);
    // These five rows are present in each case; only the last two depend on the data.
    expect(shown.slice(0, 5)).toEqual([
      'Account status',
      'Rating',
      'Completed trips',
      'Total earnings',
      'Availability',
    ]);
    // An empty licence counts as none, just like null, and 0 years leaves out the experience row.
    expect(shown.includes('License')).toBe(license);
    expect(shown.includes('Experience')).toBe(experience);
  });

  it.each([
    ['', 'D'],
    ['musa', 'M'],
    ['Ngozi Ada', 'N'],
  ])('the initial of %j is %s', (name, initial) => {
    // The second argument is the fallback letter, used when the name is empty.
    expect(initialOf(name, 'D')).toBe(initial);
  });
});

describe('DriverProfileScreen', () => {
  it('shows the header and, once the summary is in, the rows', async () => {
    const pending = deferred<ReturnType<typeof summary>>();
    // Has to be set before open(), because the summary is requested when the screen mounts.
    driver.repo.summary.mockReturnValue(pending.promise);
    open();
    expect(screen.getByText('Driver Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Musa Ibrahim');
    expect(screen.getByTestId('profile-contact')).toHaveTextContent('+234 806 555 0303');
    expect(within(screen.getByTestId('driver-avatar')).getByText('M')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // No rows may be drawn from an unfinished summary, while the header above already shows the
    // user from the session.
    expect(screen.queryByTestId('row-Rating')).toBeNull();
    // The async act lets the promise callbacks and the resulting render finish before the next
    // check.
    await act(async () => pending.resolve(summary({ status: 'pending', availability: 'offline' })));
    expect(within(screen.getByTestId('row-Account status')).getByText('Pending')).toBeTruthy();
    expect(within(screen.getByTestId('row-Availability')).getByText('Offline')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Anchored only at the end, so that text rendered ahead of the caption does not matter.
    expect(screen.getByTestId('photo-button')).toHaveTextContent(/Add passport photo$/);
  });

  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['phone and email', { name: 'Musa Ibrahim', phone: '+234 1' }, 'Musa Ibrahim', '+234 1'],
    ['email only', { name: 'musa', phone: null }, 'musa', 'musa@korvan.test'],
    ['no user', null, '', ''],
  ])('with %s', async (_name, user, name, contact) => {
    open(user);
    await screen.findByTestId('row-Rating');
    // Compares the raw child, because without a user the expected text is the empty string.
    expect(screen.getByTestId('profile-name').props.children).toBe(name);
    // The phone goes first and the email fills in only when there is no phone.
    expect(screen.getByTestId('profile-contact').props.children).toBe(contact);
    expect(within(screen.getByTestId('driver-avatar')).getByText(name === '' ? 'D' : 'M')).toBeTruthy();
  });

  it('a failed summary leaves no rows and no message, the header and buttons stay', async () => {
    driver.repo.summary.mockRejectedValue(new ApiException('Server Error.'));
    open();
    // The vanishing spinner is the only visible sign that the failed load has ended, since no
    // message is shown for it.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('row-Rating')).toBeNull();
    expect(screen.queryByText('Server Error.')).toBeNull();
    expect(screen.getByText('Contact support')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.getByTestId('photo-button')).toBeEnabled();
  });

  it('takes the photo from the summary', async () => {
    // A photo in the summary changes two things at once: the avatar shows the picture and the
    // caption turns from adding to changing.
    driver.repo.summary.mockResolvedValue(summary({ photo: PHOTO }));
    open();
    expect(await screen.findByTestId('avatar-photo')).toBeTruthy();
    expect(screen.getByTestId('photo-button')).toHaveTextContent(/Change photo$/);
    // The picture is named for what it is, and the buttons by their captions.
    expect(screen.getByTestId('avatar-photo').props.accessibilityLabel).toBe('Passport photo');
    expect(screen.getByRole('button', { name: 'Change photo' })).toBe(screen.getByTestId('photo-button'));
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it("without a photo the initial's tile is a picture named by the driver", async () => {
    open();
    await screen.findByTestId('row-Rating');
    expect(screen.getByRole('img', { name: 'Musa Ibrahim' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add passport photo' })).toBe(screen.getByTestId('photo-button'));
  });

  it('uploads the picked photo: overlay and disabled button meanwhile, then the new avatar and the snack', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/ImagePicker/p1.jpg'));
    // Keeps the upload open, so the overlay and the disabled button can be observed before the
    // reply.
    const upload = deferred<string | null>();
    driver.repo.uploadPassport.mockReturnValue(upload.promise);
    open();
    await screen.findByTestId('row-Rating');
    fireEvent.press(screen.getByTestId('photo-button'));
    // The upload starts only after the picker's promise has resolved, so the call is not there
    // right after the press.
    await waitFor(() =>
      expect(driver.repo.uploadPassport).toHaveBeenCalledWith('file:///cache/ImagePicker/p1.jpg', 'passport.jpg'),
    );
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.85 }),
    );
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    expect(screen.getByTestId('photo-button')).toBeDisabled();
    // The reply carries the address of the new photo, which the avatar shows without another
    // summary request.
    await act(async () => upload.resolve(PHOTO));
    expect(snacks).toHaveBeenCalledWith('Passport photo updated');
    // The avatar must use the resolved address, not the one the server sent.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual([expect.objectContaining({ uri: SHOWN })]);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(screen.getByTestId('photo-button')).toHaveTextContent(/Change photo$/);
    expect(screen.getByTestId('photo-button')).toBeEnabled();
    // The rows are not read again.
    expect(driver.repo.summary).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo wider than 1200', 4032, 'Scan.PNG', true, 'file:///cache/ImageManipulator/small.jpg', 'Scan.jpg'],
    ['a photo 1200 wide', 1200, 'Scan.PNG', false, 'file:///cache/p.png', 'Scan.PNG'],
    ['a narrower photo', 800, null, false, 'file:///cache/p.png', null],
  ])('%s is scaled down only when needed', async (_name, width, fileName, resized, sentUri, sentName) => {
    // Always yields the same small file, so a test can tell from the uploaded address whether
    // scaling took place.
    const saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/ImageManipulator/small.jpg',
      width: 1200,
      height: 900,
    }));
    // Mirrors the manipulator's steps: resize on the context, renderAsync for the image, saveAsync
    // for the file. Here resize returns undefined, so the screen has to continue on the context
    // and not on the result of resize.
    const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
    manipulator.manipulate.mockReturnValue(context);
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/p.png', fileName, width));
    driver.repo.uploadPassport.mockResolvedValue(PHOTO);
    open();
    await screen.findByTestId('row-Rating');
    fireEvent.press(screen.getByTestId('photo-button'));
    // The scaled file is a JPEG, so its name changes from 'Scan.PNG' to 'Scan.jpg'. An unscaled
    // file keeps its name, and a missing name is passed on as null.
    await waitFor(() => expect(driver.repo.uploadPassport).toHaveBeenCalledWith(sentUri, sentName));
    if (resized) {
      expect(manipulator.manipulate).toHaveBeenCalledWith('file:///cache/p.png');
      // Only the width is given; the height then follows from the proportions of the picture.
      expect(context.resize).toHaveBeenCalledWith({ width: 1200 });
      expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    } else {
      // The limit is inclusive: 1200 is sent unchanged, 4032 is scaled.
      expect(manipulator.manipulate).not.toHaveBeenCalled();
    }
  });

  it('a photo that cannot be scaled says why and uploads nothing', async () => {
    manipulator.manipulate.mockReturnValue({
      resize: jest.fn(),
      renderAsync: jest.fn(async () => {
        // Thrown inside an async function, so the screen sees a rejected promise in the middle of
        // the scaling.
        throw new Error('Could not decode the image');
      }),
    });
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/huge.heic', 'huge.heic', 6000));
    open();
    await screen.findByTestId('row-Rating');
    fireEvent.press(screen.getByTestId('photo-button'));
    // A plain Error is shown in its string form, which is where the second 'Error:' comes from.
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Upload failed: Error: Could not decode the image'));
    expect(driver.repo.uploadPassport).not.toHaveBeenCalled();
    // The button must come back after a failure, or the driver could not try another photo.
    expect(screen.getByTestId('photo-button')).toBeEnabled();
  });

  it('an upload whose reply has no photo leaves the screen without one', async () => {
    driver.repo.summary.mockResolvedValue(summary({ photo: PHOTO }));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/p2.png'));
    // The upload succeeds but names no photo; that null replaces the picture from the summary, and
    // the success message is still shown.
    driver.repo.uploadPassport.mockResolvedValue(null);
    open();
    await screen.findByTestId('avatar-photo');
    fireEvent.press(screen.getByTestId('photo-button'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Passport photo updated'));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByTestId('photo-button')).toHaveTextContent(/Add passport photo$/);
  });

  // Three sources of the text: a field error wins over the general message of the same exception,
  // an exception without fields gives its message, and another error gives its string form
  // including the type.
  it.each<[string, unknown, string]>([
    [
      'a field error',
      new ApiException('The given data was invalid.', {
        photo: ['The photo field must be a file of type: jpeg, png, webp.'],
      }),
      'Upload failed: The photo field must be a file of type: jpeg, png, webp.',
    ],
    [
      'a message',
      new ApiException('Network error: could not reach server'),
      'Upload failed: Network error: could not reach server',
    ],
    ['another error', new TypeError('Failed to fetch'), 'Upload failed: TypeError: Failed to fetch'],
  ])('a failed upload with %s says why and keeps the photo', async (_name, error, text) => {
    // Starts with a photo, so the test can see that the failed upload leaves it in place.
    driver.repo.summary.mockResolvedValue(summary({ photo: PHOTO }));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///cache/p3.jpg'));
    driver.repo.uploadPassport.mockRejectedValue(error);
    open();
    await screen.findByTestId('avatar-photo');
    fireEvent.press(screen.getByTestId('photo-button'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(text));
    expect(screen.getByTestId('avatar-photo').props.source).toEqual([expect.objectContaining({ uri: SHOWN })]);
    expect(screen.getByTestId('photo-button')).toBeEnabled();
  });

  // Covers a cancelled picker, whose assets are null, and a result that is not cancelled but has
  // an empty list, where reading a first asset would give undefined.
  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])(
    'picking nothing (%j) changes nothing',
    async (result) => {
      picker.launchImageLibraryAsync.mockResolvedValue(result);
      open();
      await screen.findByTestId('row-Rating');
      fireEvent.press(screen.getByTestId('photo-button'));
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
      // Flushes the remaining promise callbacks, so that an upload or a message begun after the
      // pick would be recorded before the negative checks.
      await act(async () => undefined);
      expect(driver.repo.uploadPassport).not.toHaveBeenCalled();
      expect(snacks).not.toHaveBeenCalled();
      expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    },
  );

  it('a photo that does not load shows the initial instead', async () => {
    driver.repo.summary.mockResolvedValue(summary({ photo: PHOTO }));
    open();
    const image = await screen.findByTestId('avatar-photo');
    // Calls the image's error handler directly, as nothing is really loaded in the test; the
    // avatar must then fall back to the letter.
    act(() => image.props.onError({ nativeEvent: { error: 'broken' } }));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(within(screen.getByTestId('driver-avatar')).getByText('M')).toBeTruthy();
  });

  it('Contact support pushes the chat; Sign out waits for the logout, then goes to /login', async () => {
    // Holds the logout open to prove the order: the press calls logout at once, and the change to
    // the login route follows only when it has resolved.
    const signedOut = deferred<void>();
    logout.mockReturnValue(signedOut.promise);
    open();
    await screen.findByTestId('row-Rating');
    fireEvent.press(screen.getByText('Contact support'));
    expect(routing.push).toHaveBeenCalledWith('/support');
    fireEvent.press(screen.getByText('Sign out'));
    expect(logout).toHaveBeenCalled();
    // Going to the login route earlier would leave the screen while the session is still being
    // ended.
    expect(routing.go).not.toHaveBeenCalled();
    await act(async () => signedOut.resolve());
    expect(routing.go).toHaveBeenCalledWith('/login');
  });
});

describe('at large text', () => {
  it.each([1.3, 2])('at font scale %s no text of the profile sits in a fixed height', async (fontScale) => {
    const state = AuthState.authenticated(User.fromJson(userJson({ name: 'Musa Ibrahim', role: 'driver' })));
    // Built here and not through open(), which takes no render options and so could not pass the
    // font scale.
    const auth = fakeRepository(authProvider, {
      getState: () => state,
      subscribe: () => () => undefined,
      logout,
    });
    const view = renderScreen(<DriverProfileScreen />, [driver.slot, auth.slot], { fontScale });
    // The rows have to be present before measuring, or their texts would not be examined.
    await screen.findByTestId('row-Rating');
    // The helper returns the offending places, so a failure prints them instead of a bare false.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });
});
