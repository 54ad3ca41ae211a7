/*
 * Exercises the screen that picks a photo or video for an event, takes a caption and sends both to
 * the viewer's thread. The gallery's answer is queued before the screen opens, because the screen
 * asks for a file by itself; most cases then press send, let the pending work settle and compare
 * the screen, the uploaded objects and the stored thread. Refusals must leave the last two empty,
 * while success returns to the tabs. The default event caps pictures at 1 MB and captions at 10
 * characters, and the numbers in the cases are chosen around those limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DocumentData } from '../platform';
import type { GalleryFile } from '../platform/pickers';
import { WebView } from '../platform/webView';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import { expectConsole } from '../../tests/support/console';
import { EVENTS, flush, openAsViewer } from '../../tests/support/interaction/interactionTestKit';
import { JPEG_BYTES } from '../../tests/support/mediaFixtures';

const EVENT_PATH = `${EVENTS}/summit`;
const THREAD = `${EVENT_PATH}/messages/{uid}`;
const MB = 1024 * 1024;

/**
 * The size may be null, as for a gallery that does not report one. The path matches the local file
 * that openPreview registers, so its bytes can be read; no source URL is given.
 */
const picture = (size: number | null = 1000): GalleryFile => ({
  path: 'file:///gallery/IMG_1.jpg',
  size,
  mime: 'image/jpeg',
  width: 800,
  height: 600,
  filename: '',
  sourceURL: null,
});
const video = (): GalleryFile => ({ ...picture(), path: 'file:///gallery/clip.mp4', mime: 'video/mp4' });

/**
 * Both gallery kinds are allowed by default, so a case that wants one of them off has to say so
 * with false.
 */
const summit = (fields: DocumentData = {}) => ({
  eventId: 'summit',
  title: 'Summit',
  allowPictureMessages: true,
  allowVideoMessages: true,
  textMessageSize: 10,
  pictureMessageSize: 1,
  ...fields,
});

/** Opens the preview over the tabs with the gallery answering `answer` ("open": it stays open). */
async function openPreview(
  event: DocumentData,
  answer: GalleryFile | 'cancel' | 'open',
  { reply = '', thread }: { reply?: string; thread?: DocumentData } = {},
) {
  // The event is stored as a document because the route carries only its id, unlike the
  // contributions screen, which is handed the event itself.
  const documents: Record<string, DocumentData> = { [EVENT_PATH]: event };
  if (thread) documents[THREAD] = thread;
  // The answer is queued before the screen opens, so the gallery answers as soon as it is asked.
  const app = await openAsViewer(
    'EventMessageUploadPreview',
    { eventId: 'summit', reply },
    {},
    documents,
    (p) => {
      p.control.pickers.answerGallery(answer);
      p.control.files.addLocalFile('file:///gallery/IMG_1.jpg', JPEG_BYTES, 'image/jpeg');
    },
  );
  // Lets the event load and the queued gallery answer arrive, so that callers find the screen
  // already past the pick.
  await flush();
  return app;
}

describe('EventMessageUploadPreview', () => {
  // Photo, video or both map to one media type each. In the last row only audio is allowed, which
  // the gallery cannot offer, so no picker may open at all.
  it.each([
    [{ allowPictureMessages: true, allowVideoMessages: false }, 'photo'],
    [{ allowPictureMessages: false, allowVideoMessages: true }, 'video'],
    [{ allowPictureMessages: true, allowVideoMessages: true }, 'any'],
    [{ allowPictureMessages: false, allowVideoMessages: false, allowAudioMessages: true }, null],
  ])('opens the gallery for what the event allows: %j', async (allow, mediaType) => {
    const app = await openPreview(summit(allow), 'open');
    const requests = app.platform.control.pickers.requests();
    // A request to another picker would appear under that picker's name and fail the comparison,
    // rather than being filtered out.
    expect(requests.map((r) => (r.picker === 'gallery' ? r.options.mediaType : r.picker))).toEqual(
      mediaType ? [mediaType] : [],
    );
    if (mediaType) expect(requests[0]).toMatchObject({ options: { compressVideoPreset: '960x540' } });
    // The waiting view is expected in every row, also where no gallery was opened.
    expect(screen.getByTestId('upload-waiting')).toBeTruthy();
  });

  it('shows the consent page in the web view first; the gallery opens once after Continue With Upload', async () => {
    const app = await openPreview(summit({ uploadConsentUrl: 'https://velora.example/consent' }), 'open');
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: 'https://velora.example/consent' });
    // The consent page holds the gallery back: nothing may be requested until the button is
    // pressed.
    expect(app.platform.control.pickers.requests()).toEqual([]);

    fireEvent.press(screen.getByText('Continue With Upload'));
    await flush();
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
    expect(app.platform.control.pickers.requests()).toHaveLength(1);

    // A later change of the event neither brings the page back nor opens the gallery again.
    await act(() =>
      app.platform.control.broadcaster.documents.doc(EVENT_PATH).update({ liveUpdate: 'News' }),
    );
    // The update delivers the event afresh, still with its consent URL. Consent given and gallery
    // opened must therefore be remembered apart from the event's data.
    await flush();
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
    expect(app.platform.control.pickers.requests()).toHaveLength(1);
  });

  it('goes back when the gallery is cancelled', async () => {
    const app = await openPreview(summit(), 'cancel');
    // The tabs are the screen that the preview was opened over.
    expect(app.focused()).toBe('HomeWithTabs');
  });

  it('counts the caption down to the event’s longest text, and takes and sends a longer one whole', async () => {
    const app = await openPreview(summit(), picture(), { reply: 'Hello there, all of you' });
    const caption = screen.getByTestId('upload-caption');
    // The starting caption has 23 characters and the event's longest text is 10, so the counter
    // reads 10 - 23 = -13.
    expect(screen.getByTestId('upload-caption-counter')).toHaveTextContent('-13');

    // A starting caption over the limit can be edited down.
    fireEvent.changeText(caption, 'Hello you!');
    // Exactly 10 characters leave 0, where the counter takes its highlight colour.
    expect(caption.props.value).toBe('Hello you!');
    expect(screen.getByTestId('upload-caption-counter')).toHaveTextContent('0');
    expect(screen.getByTestId('upload-caption-counter')).toHaveStyle({ color: '#fc665b' });

    fireEvent.changeText(caption, 'Hello you!!');
    // The eleventh character is accepted and the counter goes to -1, in the translucent white. The
    // event's limit steers the counter but neither cuts the caption nor blocks sending.
    expect(caption.props.value).toBe('Hello you!!');
    expect(screen.getByTestId('upload-caption-counter')).toHaveTextContent('-1');
    expect(screen.getByTestId('upload-caption-counter')).toHaveStyle({ color: '#ffffff99' });
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect((app.stored(THREAD)?.messages as DocumentData[])[0]).toMatchObject({ message: 'Hello you!!' });
  });

  // A second, harder bound: 5000 characters for a thread entry, whatever the event's own text
  // size. With 5001 the send must stop before the upload, or a file would be stored that no entry
  // refers to.
  it('refuses a caption longer than a thread entry holds before anything is uploaded', async () => {
    const app = await openPreview(summit(), picture(), { reply: 'a'.repeat(5001) });
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect(screen.getByText('Your message is too long. Please keep it to 5000 characters.')).toBeTruthy();
    expect(app.platform.control.files.objects()).toEqual([]);
    expect(app.stored(THREAD)).toBeUndefined();
  });

  it('lays the player’s control kit over a picked video', async () => {
    await openPreview(summit(), video());
    // Waits for the controls, which need not be there on the first render after the pick.
    expect(await screen.findByTestId('player-ui-touch')).toBeTruthy();
    expect(screen.getByTestId('player-ui-controls')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('uploads the picture, appends it with its caption, and goes back', async () => {
    const app = await openPreview(summit(), picture(), { reply: 'Me' });
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect(app.focused()).toBe('HomeWithTabs');
    const [entry] = app.stored(THREAD)?.messages as DocumentData[];
    expect(entry).toMatchObject({
      message: 'Me',
      type: 'picture',
      sender: 'user',
      rawFileMetadata: {
        type: 'image/jpeg',
        fileSize: 1000,
        uri: 'file:///gallery/IMG_1.jpg',
        fileName: 'IMG_1.jpg',
        sourceURL: 'file:///gallery/IMG_1.jpg',
        width: 800,
      },
    });
    // Entries sent from here carry an id, unlike those of the contributions screen.
    expect(entry.id).toEqual(expect.any(String));
    expect(app.platform.control.files.objects()).toEqual([`${USER_FILES_BUCKET}/${entry.path}`]);
    // The gallery does not open again when the new entry reaches the thread listener.
    expect(app.platform.control.pickers.requests()).toHaveLength(1);
  });

  it('refuses a picture over the cap before anything is uploaded', async () => {
    // The cap is 1 MB, 1048576 bytes, and the picture claims 1048577, the smallest size that must
    // be refused.
    const app = await openPreview(summit(), picture(MB + 1));
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect(screen.getByText('The image file cannot be larger than 1 MBs')).toBeTruthy();
    expect(app.platform.control.files.objects()).toEqual([]);
  });

  // Null and 0 both count as unknown, and the size is then read from the file itself. The
  // registered JPEG is under the cap and goes out; gone.jpg is not registered, so its size stays
  // unknown and it is refused as if it were too large.
  it.each<[string, GalleryFile, boolean]>([
    ['unknown size, read from the file', picture(null), true],
    ['size 0, read from the file', picture(0), true],
    [
      'unknown size of a file that cannot be read',
      { ...picture(null), path: 'file:///gallery/gone.jpg' },
      false,
    ],
  ])('holds a picture of %s to the cap', async (_name, file, sent) => {
    const app = await openPreview(summit(), file);
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    if (sent) {
      expect(app.platform.control.files.objects()).toHaveLength(1);
    } else {
      expect(screen.getByText('The image file cannot be larger than 1 MBs')).toBeTruthy();
      expect(app.platform.control.files.objects()).toEqual([]);
      // A refusal must not leave the screen busy.
      expect(screen.getByTestId('upload-send')).not.toBeDisabled();
    }
  });

  it('keeps the preview with the failure text when the upload fails, the send button usable again', async () => {
    const app = await openPreview(summit(), picture());
    // Fails one upload only, so the second press below goes through with the same picked file.
    app.platform.control.fail('files.putFile', 'storage/unauthorized', { times: 1 });
    expectConsole('warn', /^Could not send the file message .*storage\/unauthorized/);
    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect(screen.getByText('Could not send your message. Please try again.')).toBeTruthy();
    // The upload comes before the thread entry, so a failed upload leaves no entry behind.
    expect(app.stored(THREAD)).toBeUndefined();
    expect(screen.getByTestId('upload-send')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('upload-send'));
    await flush();
    expect(app.focused()).toBe('HomeWithTabs');
    // Exactly one entry: the failed attempt added nothing that the retry could double.
    expect(app.stored(THREAD)?.messages).toHaveLength(1);
  });

  it('shows the limit text and no composer for a kind whose limit the viewer has reached', async () => {
    // Counts towards the limit as the viewer's own video. With videoMessageLimit 1 this single
    // entry uses it up, so the picked video gets the limit text in place of the composer.
    const own = { sender: 'user', type: 'video', message: '' };
    await openPreview(summit({ videoMessageLimit: 1 }), video(), { thread: { messages: [own] } });
    expect(screen.getByText('You have reached your limit for sending video messages.')).toBeTruthy();
    expect(screen.queryByTestId('upload-send')).toBeNull();
  });
});
