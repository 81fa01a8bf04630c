/**
 * Checks how laterFile wraps the bundle loader it finds on the global object: a fetch starts at
 * once, but its promise resolves only when both the fetch and the entry bundle are in. Each test
 * loads a fresh copy of the module over a fake loader, then settles fetches and announces the
 * entry bundle in the order under test.
 */
type Loader = (path: string) => Promise<void>;

const loaders = globalThis as unknown as { __loadBundleAsync?: Loader };

/** laterFile as the page loads it: Expo's loader installed first (here one whose fetches we settle). */
function loadLaterFile() {
  const fetches: { path: string; settle: (error?: Error) => void }[] = [];
  // The factory runs when laterFile requires Expo's module, so the fake loader is in place just
  // before laterFile looks for one to wrap.
  jest.doMock('expo/src/async-require', () => {
    loaders.__loadBundleAsync = (path) =>
      new Promise<void>((resolve, reject) => {
        fetches.push({ path, settle: (error) => (error ? reject(error) : resolve()) });
      });
    return {};
  });
  let laterFile!: typeof import('./laterFile');
  // The entry bundle's promise lives in module state and resolves once, so a shared copy would
  // carry one test's result into the next.
  jest.isolateModules(() => {
    laterFile = jest.requireActual<typeof import('./laterFile')>('./laterFile');
  });
  // By now the global holds laterFile's wrapper and not the fake, so `load` exercises the waiting.
  return { laterFile, fetches, load: loaders.__loadBundleAsync! };
}

/** Whether the promise has settled once pending callbacks have run, and how. */
async function state(promise: Promise<void>): Promise<'pending' | 'done' | 'failed'> {
  let seen: 'pending' | 'done' | 'failed' = 'pending';
  promise.then(
    () => (seen = 'done'),
    () => (seen = 'failed'),
  );
  // A zero timeout runs after the promise callbacks already queued, so a promise that could settle
  // has done so by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

// The loader sits on the real global object, outside the module isolation, and has to be removed
// by hand.
afterEach(() => {
  delete loaders.__loadBundleAsync;
  jest.dontMock('expo/src/async-require');
});

describe("the later file's loader", () => {
  it('fetches at once, and hands the file over only once the whole entry bundle is in', async () => {
    const { laterFile, fetches, load } = loadLaterFile();
    const loading = load('/_expo/static/js/web/laterScreens-1.js');
    expect(fetches.map(({ path }) => path)).toEqual(['/_expo/static/js/web/laterScreens-1.js']);
    fetches[0]!.settle();
    expect(await state(loading)).toBe('pending');
    laterFile.entryBundleIn();
    expect(await state(loading)).toBe('done');
  });

  it('waits for the file itself when the entry bundle is in first, and fails as the fetch does', async () => {
    const { laterFile, fetches, load } = loadLaterFile();
    laterFile.entryBundleIn();
    const arriving = load('/a.js');
    expect(await state(arriving)).toBe('pending');
    fetches[0]!.settle();
    expect(await state(arriving)).toBe('done');

    const failing = load('/b.js');
    fetches[1]!.settle(new Error('offline'));
    expect(await state(failing)).toBe('failed');
  });

  // The entry bundle is never announced here: the combined promise rejects on the first failure,
  // so an offline launch learns of it without waiting.
  it('fails a fetch that fails before the entry bundle is in without waiting for it', async () => {
    const { fetches, load } = loadLaterFile();
    const failing = load('/a.js');
    fetches[0]!.settle(new Error('offline'));
    expect(await state(failing)).toBe('failed');
  });
});
