/*
 * Checks the driver repository against a scripted API: which requests it sends, how it unwraps the
 * replies and which failures reach the caller. Each case scripts its replies through fakeApi,
 * calls the repository, then compares the decoded result and the recorded calls. The upload cases
 * also replace FormData.append and use an in-memory disk, so they can inspect the file part
 * without a device.
 */
import { recordingApi } from '@/testing/fakeApi';
import { testFiles } from '@/testing/fileSystem';

import { ApiException } from '../apiClient';
import { DecodeError } from '../json';
import { DriverRepository } from './DriverRepository';
import { appendFile } from '../upload/appendFile';

// The file is read only when the form is sent; the stand-in records which path it reads.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystem').fileSystemMock());

/**
 * Every argument scripts one reply. An ApiException given here surfaces as a rejection of the
 * call, which the pass-through case relies on.
 */
function fakeApi(...replies: unknown[]) {
  const { api, calls } = recordingApi(...replies);
  return { repo: new DriverRepository(api), calls };
}

/**
 * `over` is spread last, so it wins over the defaults. Passing `return_at: undefined` therefore
 * blanks that field, which is how a trip with a missing date is made.
 */
const tripJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  booking_ref: `KVD-${id}`,
  status: 'confirmed',
  booking_type: 'with_chauffeur',
  pickup_at: '2030-01-05T09:00:00+01:00',
  return_at: '2030-01-06T09:00:00+01:00',
  ...over,
});

describe('trip lists', () => {
  // `as const` keeps the method names as literal types, without which `repo[op]` would not
  // type-check. The ids run 3, 1 so that any sorting on the way would show up.
  it.each([
    ['myTrips', '/v1/driver/trips'],
    ['availableTrips', '/v1/driver/trips/available'],
  ] as const)('%s reads GET %s in the order given', async (op, path) => {
    const { repo, calls } = fakeApi({ data: [tripJson(3), tripJson(1)] });
    const trips = await repo[op]();
    expect(trips.map((t) => t.id)).toEqual([3, 1]);
    expect(calls).toEqual([{ method: 'GET', path }]);
  });

  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" empty', { data: [] }],
  ])('%s gives an empty list', async (_name, reply) => {
    await expect(fakeApi(reply).repo.myTrips()).resolves.toEqual([]);
  });

  // In the first two rows a good trip precedes the bad item: one failure rejects the whole call,
  // and the trips already decoded are not returned.
  it.each<[string, unknown]>([
    ['one trip without return_at', { data: [tripJson(1), tripJson(2, { return_at: undefined })] }],
    ['an item that is not an object', { data: [tripJson(1), 'trip'] }],
    ['"data" not a list', { data: { id: 1 } }],
    ['a reply that is not an object', 'oops'],
  ])('%s fails the whole list with a decoding error', async (_name, reply) => {
    await expect(fakeApi(reply).repo.availableTrips()).rejects.toBeInstanceOf(DecodeError);
  });

  // `toBe` compares identity, so wrapping or copying the exception would fail here even if its
  // message stayed the same.
  it('passes an ApiException through untouched', async () => {
    const failure = new ApiException('Unauthenticated.');
    await expect(fakeApi(failure).repo.myTrips()).rejects.toBe(failure);
  });
});

describe('summary', () => {
  it('reads the reply object itself', async () => {
    const { repo, calls } = fakeApi({ name: 'Musa Ibrahim', status: 'approved', total_trips: 4 });
    await expect(repo.summary()).resolves.toMatchObject({ name: 'Musa Ibrahim', status: 'approved', totalTrips: 4 });
    expect(calls).toEqual([{ method: 'GET', path: '/v1/driver/summary' }]);
  });
});

describe('request bodies', () => {
  it.each(['online', 'offline'] as const)('setAvailability("%s") sends that one key', async (value) => {
    const { repo, calls } = fakeApi({ message: 'ok' });
    await expect(repo.setAvailability(value)).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'POST', path: '/v1/driver/availability', body: { availability: value } }]);
  });

  it('accept posts no body and returns the trip under "data"', async () => {
    const { repo, calls } = fakeApi({ data: tripJson(9, { status: 'driver_assigned' }) });
    await expect(repo.accept(9)).resolves.toMatchObject({ id: 9, status: 'driver_assigned' });
    expect(calls).toEqual([{ method: 'POST', path: '/v1/driver/trips/9/accept' }]);
  });

  // Trimming only decides whether the report counts as blank. The key is dropped for undefined,
  // null, '' and whitespace, and otherwise the text is sent as it was given.
  it.each<[string, string | undefined | null, Record<string, string>]>([
    ['no report', undefined, { action: 'complete' }],
    ['a null report', null, { action: 'complete' }],
    ['an empty report', '', { action: 'complete' }],
    ['a report of spaces only', '   \n ', { action: 'complete' }],
    ['a report', 'Smooth trip.', { action: 'complete', report: 'Smooth trip.' }],
  ])('updateStatus with %s', async (_name, report, body) => {
    const { repo, calls } = fakeApi({ data: tripJson(4, { status: 'completed' }) });
    await expect(repo.updateStatus(4, { action: 'complete', report })).resolves.toMatchObject({ status: 'completed' });
    expect(calls).toEqual([{ method: 'POST', path: '/v1/driver/trips/4/status', body }]);
    // `toEqual` treats a key holding undefined as absent, so the comparison above would accept
    // `report: undefined`. Comparing the key lists proves that the key is really left out.
    expect(Object.keys(calls[0].body as object)).toEqual(Object.keys(body));
  });

  // A single trip is stricter than a list: a missing "data" means no trips for the list calls, but
  // here there is no trip to return, so decoding fails.
  it.each<[string, unknown]>([
    ['no "data"', { message: 'ok' }],
    ['"data" a list', { data: [tripJson(4)] }],
  ])('a step reply with %s is a decoding error', async (_name, reply) => {
    await expect(fakeApi(reply).repo.updateStatus(4, { action: 'start' })).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('uploadPassport', () => {
  // The device's fetch takes parts that hand over their bytes; record what is appended.
  let appended: [FormData, string, unknown][];
  // `appended` and `testFiles` are shared by the cases below and must start empty, or entries from
  // an earlier case would break the exact comparisons.
  beforeEach(() => {
    appended = [];
    testFiles.clear();
    // A plain function, not an arrow, so that `this` is the form being appended to. The mock
    // stores nothing in the form itself, which leaves `appended` as the one place to look for
    // parts.
    jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, key: string, value: unknown) {
      appended.push([this, key, value]);
    });
  });
  // Puts the real `append` back on the prototype, which every FormData in this test run shares.
  afterEach(() => jest.restoreAllMocks());

  it('posts one "photo" part named after the path, typed by its extension, and returns "photo"', async () => {
    const { repo, calls } = fakeApi({ photo: 'http://127.0.0.1:8001/media/uploads/passports/x.jpg' });
    const photo = await repo.uploadPassport('file:///data/user/0/cache/ImagePicker/ab12.JPG');
    expect(photo).toBe('http://127.0.0.1:8001/media/uploads/passports/x.jpg');
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/v1/driver/passport');
    const form = calls[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The name is the last segment of the path, and the upper-case "JPG" still maps to image/jpeg.
    // `bytes` is a function created per part, so only its kind can be compared.
    expect(appended).toEqual([[form, 'photo', { name: 'ab12.JPG', type: 'image/jpeg', bytes: expect.any(Function) }]]);
  });

  it.each<[unknown]>([[{}], [{ photo: null }]])('a reply of %j gives no photo', async (reply) => {
    await expect(fakeApi(reply).repo.uploadPassport('/tmp/a.png')).resolves.toBeNull();
  });

  it('a photo of the wrong kind is a decoding error', async () => {
    await expect(fakeApi({ photo: 3 }).repo.uploadPassport('/tmp/a.png')).rejects.toBeInstanceOf(DecodeError);
  });

  // Given 'IMG_0001.HEIC' as the picked name, the part is still called 'x y.webp' and typed
  // image/webp, because both come from the path. The space in the path must survive unescaped for
  // the file to be found.
  it('the device part ignores the picked name and keeps the path as given', async () => {
    const form = new FormData();
    testFiles.disk.set('/cache/x y.webp', Uint8Array.from([1, 2, 3]));
    await appendFile(form, 'photo', '/cache/x y.webp', 'IMG_0001.HEIC');
    expect(appended).toEqual([[form, 'photo', { name: 'x y.webp', type: 'image/webp', bytes: expect.any(Function) }]]);
    const part = appended[0][2] as { bytes(): Promise<Uint8Array> };
    // Nothing has been read after appending. The path enters the read log only once `bytes()` is
    // called.
    expect(testFiles.read).toEqual([]);
    await expect(part.bytes()).resolves.toEqual(Uint8Array.from([1, 2, 3]));
    expect(testFiles.read).toEqual(['/cache/x y.webp']);
  });
});
