/*
 * Runs the real adapter over a fake native file whose writes stay pending until a test settles
 * them. openFileForWriting creates and opens the fake; each write parks its promise in
 * `pendingWrites` and is logged in `events`. A test then settles the entry by hand and checks what
 * the caller sees. The tests share both arrays, which are emptied before each one.
 */
import { openFileForWriting } from '@/platform/files';

// The adapter itself, not the Node twin that the jest setup puts in its place.
jest.unmock('@/platform/files');

// The native file module cannot run here: a stand-in whose writes finish when the test says.
const pendingWrites: { bytes: Uint8Array; finish: () => void; fail: (error: Error) => void }[] = [];
const events: string[] = [];

jest.mock('expo-file-system', () => ({
  FileMode: { Truncate: 'truncate' },
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    exists = false;
    create() {
      events.push('create');
    }
    open() {
      return {
        writeBytes: (bytes: Uint8Array) =>
          new Promise<void>((resolve, reject) => {
            events.push(`write ${bytes.length}`);
            pendingWrites.push({ bytes, finish: resolve, fail: reject });
          }),
        close: () => events.push('close'),
      };
    }
  },
}));

beforeEach(() => {
  pendingWrites.length = 0;
  events.length = 0;
});

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  return async () => {
    // setImmediate fires after the promise callbacks already queued, so a write that had settled
    // would have set `done` by now.
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };
};

describe('openFileForWriting', () => {
  it('finishes a write only once the native write has finished', async () => {
    const file = await openFileForWriting('file:///cache/lumbra-update.apk');
    const writing = file.write(new Uint8Array(3));
    const isSettled = settled(writing);
    expect(await isSettled()).toBe(false);
    // Entry 0 is there without waiting: write() runs synchronously as far as the native writeBytes
    // call.
    pendingWrites[0].finish();
    await writing;
    await file.close();
    expect(events).toEqual(['create', 'write 3', 'close']);
  });

  it('fails a write whose native write fails', async () => {
    const file = await openFileForWriting('file:///cache/lumbra-update.apk');
    const writing = file.write(new Uint8Array(1));
    pendingWrites[0].fail(new Error('No space left on device'));
    await expect(writing).rejects.toThrow('No space left on device');
  });
});
