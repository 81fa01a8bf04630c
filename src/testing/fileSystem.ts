// A stand-in for the device's files, shared by the upload tests. jest.mock needs the factory
// written in the test file itself:
//
//   jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystem').fileSystemMock());
//   …
//   testFiles.disk.set('file:///cache/a.jpg', Uint8Array.from([1, 2, 3]));
//   expect(testFiles.read).toEqual(['file:///cache/a.jpg']);

/** The files on the test's disk by path, and every path read, in order. */
export const testFiles = {
  disk: new Map<string, Uint8Array>(),
  read: [] as string[],
  clear() {
    this.disk.clear();
    this.read.length = 0;
  },
};

/** `expo-file-system` whose files read from `testFiles`; a path not on its disk fails to read. */
export function fileSystemMock() {
  const files = jest.requireActual<typeof import('./fileSystem')>('./fileSystem').testFiles;
  return {
    File: class {
      constructor(readonly path: string) {}
      async bytes(): Promise<Uint8Array> {
        files.read.push(this.path);
        const bytes = files.disk.get(this.path);
        if (!bytes) throw new Error(`No such file: ${this.path}`);
        return bytes;
      }
    },
  };
}
