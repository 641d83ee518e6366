/*
 * Exercises the Blob store with fake timers and a `fetch` that records its URL and then fails. A
 * Blob that `grab` returns therefore came from the store or from the URL itself, and a rejection
 * means that the store had let it go.
 */
import { SERVICE_ORIGIN } from '../../../jest/service_fixture';
import { MAX_DOCUMENT_BYTES } from '../document_message';
import { MAX_REVOKED_BLOBS, REVOKED_BLOB_KEEP_MS, makeBlobStore } from './page_blobs';

const fetched: string[] = [];
const store = () =>
  makeBlobStore({
    // Looked up at each call, so the store gets the fake timers that `beforeEach` installs.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    atob: (text) => Buffer.from(text, 'base64').toString('latin1'),
    makeBlob: (parts, type) => new Blob(parts, { type }),
    fetch: (url) => {
      fetched.push(url);
      return Promise.reject(new Error('blocked by the policy'));
    },
  });

/**
 * Only a key here: the store is told of it by `keep` and `revoked`, and no browser makes it.
 */
const URL_OF = `blob:${SERVICE_ORIGIN}/1`;

beforeEach(() => {
  jest.useFakeTimers();
  fetched.length = 0;
});

describe('the blob store', () => {
  it('reads a kept Blob without the network, and a revoked one for a while', async () => {
    const blobs = store();
    const blob = new Blob(['slip']);
    blobs.keep(URL_OF, blob);
    blobs.revoked(URL_OF);
    // One millisecond before the limit the Blob is still there; at the limit it is gone and `grab`
    // turns to `fetch`, once.
    jest.advanceTimersByTime(REVOKED_BLOB_KEEP_MS - 1);
    await expect(blobs.grab(URL_OF)).resolves.toBe(blob);
    jest.advanceTimersByTime(1);
    await expect(blobs.grab(URL_OF)).rejects.toThrow('blocked');
    expect(fetched).toEqual([URL_OF]);
  });

  it('keeps at most the newest revoked Blobs', async () => {
    const blobs = store();
    // The loop includes its bound, so one Blob more than the limit is revoked and the oldest,
    // number 0, has to make room.
    for (let i = 0; i <= MAX_REVOKED_BLOBS; i += 1) {
      blobs.keep(`${URL_OF}${i}`, new Blob([]));
      blobs.revoked(`${URL_OF}${i}`);
    }
    await expect(blobs.grab(`${URL_OF}0`)).rejects.toThrow();
    await expect(blobs.grab(`${URL_OF}1`)).resolves.toBeInstanceOf(Blob);
  });

  it('keeps only the size of a revoked Blob larger than the app takes', async () => {
    const blobs = store();
    const large = new Blob([new Uint8Array(MAX_DOCUMENT_BYTES + 1)], { type: 'application/pdf' });
    blobs.keep(URL_OF, large);
    blobs.revoked(URL_OF);
    // The content is dropped, but size and type remain, enough to say that the file is too large.
    await expect(blobs.grab(URL_OF)).resolves.toEqual({
      size: MAX_DOCUMENT_BYTES + 1,
      type: 'application/pdf',
      tooLarge: true,
    });
  });

  it.each([
    ['base64', 'data:text/plain;base64,c2xpcA==', 'slip'],
    ['plain text', 'data:text/plain,slip', 'slip'],
  ])('reads a data: URL of %s itself', async (_name, url, text) => {
    // Since `fetch` would reject, getting a Blob at all shows that no request was made.
    const file = (await store().grab(url)) as Blob;
    expect(await file.text()).toBe(text);
    expect(file.type).toBe('text/plain');
  });
});
