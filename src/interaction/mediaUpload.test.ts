/*
 * Checks the contribution rule in two layers. The size, limit and path cases call the exported
 * helpers with plain values and compare what comes back. The upload cases start a signed-in local
 * platform, register bytes under a device URI, run `uploadContribution`, then read the stored
 * objects and the document dump to see what was really written. Each of these cases starts its own
 * platform, so objects and threads do not carry over between them.
 */
import type { DocumentData } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import { JPEG_BYTES, MP3_BYTES, MP4_BYTES, PNG_BYTES, SVG_BYTES } from '../../tests/support/mediaFixtures';
import { startSignedIn, VIEWER_EMAIL, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import {
  capsOf,
  checkContribution,
  contributionStoragePath,
  isTooLarge,
  limitFlags,
  uploadContribution,
  type PickedContribution,
} from './mediaUpload';

/**
 * The same 1,048,576 bytes that `isTooLarge` divides by, so `2.5 * MB` lands exactly on a cap of
 * 2.5.
 */
const MB = 1024 * 1024;
const NO_FLAGS = { audio: false, video: false, picture: false };
/**
 * The default URI is the one the JPEG upload cases register. The size is only a stated number:
 * `uploadContribution` does not read it, so the upload cases can pass 3 whatever the length of the
 * bytes.
 */
const file = (mime: string | null, size: number | null, uri = 'file:///pick/a.jpg'): PickedContribution => ({
  uri,
  mime,
  size,
  rawFileMetadata: { uri, name: 'holiday.jpg', type: mime, size },
});

describe('size caps', () => {
  // The comparison is strictly "greater than": 2.5 MB gives 2.5 > 2.5, which is false, and one
  // more byte tips it over. A null cap returns before any arithmetic, while 0 is a real cap that
  // only an empty file meets.
  it.each([
    ['exactly the cap passes', 2.5 * MB, 2.5, false],
    ['one byte over is refused', 2.5 * MB + 1, 2.5, true],
    ['no cap lets any size through', 10_000 * MB, null, false],
    ['a cap of 0 refuses a non-empty file', 1, 0, true],
    ['a cap of 0 lets an empty file through', 0, 0, false],
  ])('%s', (_, bytes, cap, refused) => {
    expect(isTooLarge(bytes, cap)).toBe(refused);
  });

  it('writes the cap as the number it holds in the refusal texts', () => {
    const caps = { audio: 50, video: 2.5, picture: 0 };
    expect(checkContribution(file('audio/mpeg', 51 * MB), caps, NO_FLAGS)).toEqual({
      outcome: 'refused',
      text: 'The audio file cannot be larger than 50 MBs',
    });
    expect(checkContribution(file('video/mp4', 3 * MB), caps, NO_FLAGS)).toEqual({
      outcome: 'refused',
      text: 'The video file cannot be larger than 2.5 MBs',
    });
    // One byte is enough here, because a cap of 0 refuses rather than switching the check off as
    // null would.
    expect(checkContribution(file('image/png', 1), caps, NO_FLAGS)).toEqual({
      outcome: 'refused',
      text: 'The image file cannot be larger than 0 MBs',
    });
  });

  it('takes every cap, or only the allowed kinds’ caps', () => {
    const event = { eventId: 'e', allowVideoMessages: true, videoMessageSize: 5, pictureMessageSize: 2 };
    // An absent size field becomes null, meaning no size check. With `onlyAllowed`, a kind whose
    // allow field is not exactly true keeps the starting 0, so the picture cap of 2 is not read at
    // all.
    expect(capsOf(event)).toEqual({ audio: null, video: 5, picture: 2 });
    expect(capsOf(event, true)).toEqual({ audio: 0, video: 5, picture: 0 });
  });
});

describe('limits', () => {
  // Two fields are enough, since `limitFlags` looks only at the sender and type of an entry.
  const own = (type: string) => ({ sender: 'user', type });
  const studio = (type: string) => ({ sender: 'studio', type });

  it('counts only the viewer’s own entries of the kind against the kind’s limit', () => {
    const event = { eventId: 'e', videoMessageLimit: 2, pictureMessageLimit: 1, audioMessageLimit: 0 };
    // One own video against a limit of 2 stays open; the studio's video would have made it two.
    // The studio's picture leaves the viewer's picture count at 0, below the limit of 1.
    expect(limitFlags(event, [own('video'), studio('video'), studio('picture')])).toEqual(NO_FLAGS);
    // Two own videos reach the limit of 2, so the flag is set at the limit and not one past it.
    // Two audio entries set nothing, because a limit of 0 is skipped like an absent one.
    expect(limitFlags(event, [own('video'), own('video'), own('audio'), own('audio')])).toEqual({
      audio: false,
      video: true,
      picture: false,
    });
    // Without a video limit no count of videos stops one.
    expect(limitFlags({ eventId: 'e', audioMessageLimit: 1 }, [own('video'), own('audio')])).toEqual({
      ...NO_FLAGS,
      audio: true,
    });
  });

  it.each([
    ['audio/mpeg', { ...NO_FLAGS, audio: true }, "You've reached your limit to send audio messages"],
    ['video/mp4', { ...NO_FLAGS, video: true }, "You've reached your limit to send video messages"],
    ['image/jpeg', { ...NO_FLAGS, picture: true }, "You've reached your limit to send images"],
  ])('refuses %s once its limit is reached', (mime, flags, text) => {
    // The caps are all null because size is checked before the limit; a size refusal would return
    // its own text first.
    expect(checkContribution(file(mime, 1), { audio: null, video: null, picture: null }, flags)).toEqual({
      outcome: 'refused',
      text,
    });
  });

  it('ignores files that are no audio, video or picture', () => {
    const caps = { audio: null, video: null, picture: null };
    expect(checkContribution(file('application/pdf', 1), caps, NO_FLAGS)).toEqual({ outcome: 'ignored' });
    expect(checkContribution(file(null, 1), caps, NO_FLAGS)).toEqual({ outcome: 'ignored' });
  });
});

describe('storage path', () => {
  it('names the object itself, with the extension of the checked type', () => {
    const id = () => '0b5c1e4e-1111-4222-8333-444455556666';
    expect(contributionStoragePath('u1', 'workshops', 'picture', 'image/jpeg', id)).toBe(
      'users/u1/event/workshops/images/0b5c1e4e-1111-4222-8333-444455556666.jpg',
    );
    // The extension has to come from the table: "quicktime" has nine letters, and the fallback
    // accepts a subtype of at most eight.
    expect(contributionStoragePath('u1', 'e', 'video', 'video/quicktime', id)).toMatch(
      /\/video\/[^/]+\.mov$/,
    );
    // Splitting on "/" leaves "x-weird" as the subtype, and its hyphen fails the plain-letters
    // pattern. The name is then the bare id without a dot, and no part of the type reaches the
    // path.
    expect(contributionStoragePath('u1', 'e', 'audio', 'audio/x-weird/../x', id)).toBe(
      `users/u1/event/e/audio/${id()}`,
    );
  });

  it('gives two uploads of the same file name two objects', () => {
    const a = contributionStoragePath('u1', 'e', 'picture', 'image/png');
    const b = contributionStoragePath('u1', 'e', 'picture', 'image/png');
    expect(a).not.toBe(b);
  });
});

describe('uploadContribution', () => {
  const BREAKOUT = { eventId: 'workshops', parentEventId: 'summit' };
  // A breakout's thread sits under its parent event, with the viewer's uid as the document id. The
  // storage path uses only the event's own id.
  const THREAD = `events/prod/mobile/summit/breakouts/workshops/messages/${VIEWER_UID}`;

  it('stores the bytes, then creates the thread with the entry pointing at them', async () => {
    const local = startSignedIn({}, 'Ana');
    local.control.files.addLocalFile('file:///pick/a.jpg', JPEG_BYTES, 'image/jpeg');
    await uploadContribution({
      event: BREAKOUT,
      file: file('image/jpeg', 3),
      kind: 'picture',
      message: 'Look',
      withId: true,
    });
    await settle();
    const thread = local.control.documents.dump()[THREAD];
    expect(thread).toMatchObject({ email: VIEWER_EMAIL, name: 'Ana', uid: VIEWER_UID, unread: true });
    expect(thread.eventId).toBe('workshops');
    expect(thread.messages).toHaveLength(1);
    const [entry] = thread.messages as DocumentData[];
    expect(entry).toMatchObject({
      message: 'Look',
      sender: 'user',
      platform: 'mobile',
      type: 'picture',
      rawFileMetadata: { name: 'holiday.jpg', type: 'image/jpeg', size: 3 },
    });
    // The entry id and the object's name come from separate uuid calls, so they are checked
    // separately and by shape only.
    expect(entry.id).toEqual(expect.any(String));
    expect(entry.path).toMatch(
      new RegExp(`^users/${VIEWER_UID}/event/workshops/images/[0-9a-f-]{36}\\.jpg$`),
    );
    expect(local.control.files.objects()).toEqual([`${USER_FILES_BUCKET}/${entry.path}`]);
    expect(await local.control.files.bytes(`${USER_FILES_BUCKET}/${entry.path}`)).toEqual(JPEG_BYTES);
  });

  it('writes no id for the contributions screen’s entries', async () => {
    const local = startSignedIn();
    local.control.files.addLocalFile('file:///pick/a.mp3', MP3_BYTES, 'audio/mpeg');
    await uploadContribution({
      event: BREAKOUT,
      file: file('audio/mpeg', 3, 'file:///pick/a.mp3'),
      kind: 'audio',
      message: 'New audio message',
      withId: false,
    });
    const [entry] = local.control.documents.dump()[THREAD].messages as DocumentData[];
    // The key must be left out altogether; an `id` set to undefined would still count as a
    // property.
    expect(entry).not.toHaveProperty('id');
    expect(entry.message).toBe('New audio message');
  });

  it('appends nothing when the upload fails, and stores the file without an entry when the append fails', async () => {
    const local = startSignedIn();
    local.control.files.addLocalFile('file:///pick/a.jpg', JPEG_BYTES, 'image/jpeg');
    local.control.fail('files.putFile', 'storage/unauthorized', { times: 1 });
    // A function rather than one promise, so that each failure below meets a fresh upload.
    const send = () =>
      uploadContribution({
        event: BREAKOUT,
        file: file('image/jpeg', 3),
        kind: 'picture',
        message: '',
        withId: true,
      });
    await expect(send()).rejects.toThrow();
    expect(local.control.documents.dump()[THREAD]).toBeUndefined();
    expect(local.control.files.objects()).toEqual([]);

    // The upload fault was used up by the first send, so this one stores its file and fails only
    // at the append. Nothing deletes the stored object afterwards, hence one object and no thread.
    local.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    await expect(send()).rejects.toThrow();
    expect(local.control.documents.dump()[THREAD]).toBeUndefined();
    expect(local.control.files.objects()).toHaveLength(1);
  });

  it('does nothing without a signed-in viewer', async () => {
    const local = startSignedIn();
    await local.auth.signOut();
    await expect(
      uploadContribution({
        event: BREAKOUT,
        file: file('image/jpeg', 3),
        kind: 'picture',
        message: '',
        withId: true,
      }),
    ).resolves.toBe(false);
    expect(local.control.files.objects()).toEqual([]);
  });

  // The last column is the content type the object must be stored with, or null for a refusal. The
  // same MP4 bytes are refused as a picture, stored as audio/mp4 for audio and as video/mp4 for
  // video.
  it.each([
    ['a drawing with a script, typed as a PNG', SVG_BYTES, 'image/png', 'picture', null],
    ['a video sent as a picture', MP4_BYTES, 'image/png', 'picture', null],
    ['a file that cannot be read', null, 'image/png', 'picture', null],
    ['a JPEG typed as a PNG', JPEG_BYTES, 'image/png', 'picture', 'image/jpeg'],
    ['a PNG', PNG_BYTES, 'image/png', 'picture', 'image/png'],
    ['sound in an MP4 container', MP4_BYTES, 'audio/mp4', 'audio', 'audio/mp4'],
    ['an MP4 video', MP4_BYTES, 'video/mp4', 'video', 'video/mp4'],
  ] as const)('checks the bytes: %s', async (_, bytes, stated, kind, storedAs) => {
    const local = startSignedIn();
    // With null bytes nothing is registered under the URI, so there is no head to judge and the
    // send is refused like a wrong type.
    if (bytes) local.control.files.addLocalFile('file:///pick/x', bytes, stated);
    const send = uploadContribution({
      event: BREAKOUT,
      file: file(stated, 3, 'file:///pick/x'),
      kind,
      message: '',
      withId: true,
    });
    if (storedAs === null) {
      await expect(send).rejects.toMatchObject({ code: 'invalid-argument' });
      // The byte check comes before both the upload and the append, so a refusal leaves neither an
      // object nor a thread.
      expect(local.control.files.objects()).toEqual([]);
      expect(local.control.documents.dump()[THREAD]).toBeUndefined();
      return;
    }
    await send;
    const [object] = local.control.files.objects();
    const [entry] = local.control.documents.dump()[THREAD].messages as DocumentData[];
    // The entry keeps the kind the caller passed, while the content type follows the bytes: the
    // JPEG stated as a PNG is a "picture" stored as image/jpeg.
    expect(entry.type).toBe(kind);
    expect(local.control.files.contentType(object)).toBe(storedAs);
  });
});
