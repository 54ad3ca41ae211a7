/*
 * Exercises the contributions screen against the local platform: a test opens it with an event and
 * perhaps a stored thread, queues a picker answer, presses "Add File" and lets the pending work
 * settle with flush. It then looks at three places, the rows and texts on screen, the stored
 * thread and the uploaded objects, because a refused or failed file must leave the last two
 * untouched. The picked metadata and the bytes behind its uri are set up separately, so the two
 * can disagree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Timestamp, type DocumentData } from '../platform';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import { expectConsole } from '../../tests/support/console';
import { MP3_BYTES, PNG_BYTES, SVG_BYTES } from '../../tests/support/mediaFixtures';
import { EVENTS, flush, openAsViewer } from '../../tests/support/interaction/interactionTestKit';

/**
 * The braces around uid are literal text here: the path goes unfilled both to openAsViewer and to
 * app.stored.
 */
const THREAD = `${EVENTS}/summit/messages/{uid}`;
const MB = 1024 * 1024;
const doc = (name: string, type: string, size = 1000) => ({ uri: `file:///docs/${name}`, name, type, size });
/**
 * Without a name the entry has no rawFileMetadata at all, as a text message has none. The seconds
 * alone decide its place in time, so equal values make a tie.
 */
const entry = (type: string, name?: string, seconds = 1) => ({
  timestamp: new Timestamp(seconds, 0),
  message: 'x',
  sender: 'user',
  type,
  ...(name ? { rawFileMetadata: { name } } : {}),
});

/**
 * With no thread given, nothing is stored at THREAD, so a later app.stored(THREAD) of undefined
 * means that the screen wrote nothing.
 */
async function openContributions(event: DocumentData, thread?: DocumentData) {
  return openAsViewer(
    'EventContributionsModal',
    { event: { eventId: 'summit', ...event } },
    {},
    thread ? { [THREAD]: thread } : {},
    (p) => {
      p.control.files.addLocalFile('file:///docs/song.mp3', MP3_BYTES, 'audio/mpeg');
      p.control.files.addLocalFile('file:///docs/me.png', PNG_BYTES, 'image/png');
      // A drawing with a script in it, named and typed as a photo by the device.
      p.control.files.addLocalFile('file:///docs/drawing.png', SVG_BYTES, 'image/png');
    },
  );
}

describe('EventContributionsModal', () => {
  it('lists the file entries of the thread in order, leaving texts out', async () => {
    await openContributions(
      { allowAudioMessages: true },
      {
        messages: [entry('audio', 'song.mp3', 1), entry('text', undefined, 2), entry('picture', 'me.png', 3)],
      },
    );
    expect(screen.getByText('Be part of the event by sending us your contributions')).toBeTruthy();
    const rows = screen.getAllByTestId('contribution-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('song.mp3', { exact: false });
    expect(rows[1]).toHaveTextContent('me.png', { exact: false });
  });

  // The stored times are 5, 5, 2 and the rows must read early, first, second. Merely reversing a
  // stable newest-first order (first, second, early) would give early, second, first and swap the
  // tie.
  it('keeps two entries of the same second in their thread order', async () => {
    await openContributions(
      { allowVideoMessages: true },
      {
        messages: [
          entry('video', 'first.mp4', 5),
          entry('video', 'second.mp4', 5),
          entry('video', 'early.mp4', 2),
        ],
      },
    );
    const rows = screen.getAllByTestId('contribution-row');
    expect(rows[0]).toHaveTextContent('early.mp4', { exact: false });
    expect(rows[1]).toHaveTextContent('first.mp4', { exact: false });
    expect(rows[2]).toHaveTextContent('second.mp4', { exact: false });
  });

  it('offers nothing when the event allows no kind', async () => {
    const app = await openContributions({});
    expect(screen.getByText('The organiser of this event has disabled contributions')).toBeTruthy();
    // The button is disabled when no kind is allowed, so the press must not reach the picker.
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    expect(app.platform.control.pickers.requests()).toEqual([]);
  });

  it('picks only the allowed kinds, uploads, and lists the new entry with its fixed text', async () => {
    const app = await openContributions({ allowAudioMessages: true, allowPictureMessages: true });
    app.platform.control.pickers.answerDocument(doc('song.mp3', 'audio/mpeg'));
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    // The filter has one entry for each allowed kind; video is missing because the event does not
    // allow it.
    expect(app.platform.control.pickers.requests()).toEqual([
      { picker: 'document', options: { type: ['audio/*', 'image/*'] } },
    ]);
    const [stored] = app.stored(THREAD)?.messages as DocumentData[];
    expect(stored).toMatchObject({
      message: 'New audio message',
      type: 'audio',
      rawFileMetadata: doc('song.mp3', 'audio/mpeg'),
    });
    // This screen uploads with withId false, so the entry is stored without an id.
    expect(stored).not.toHaveProperty('id');
    // The entry's path must name the very object that was uploaded, or the entry would point at
    // nothing.
    expect(app.platform.control.files.objects()).toEqual([`${USER_FILES_BUCKET}/${stored.path}`]);
    expect(screen.getAllByTestId('contribution-row')[0]).toHaveTextContent('song.mp3', { exact: false });
    expect(screen.queryByTestId('contributions-uploading')).toBeNull();
  });

  // The first case is one byte over its cap: 1 MB is 1048576 bytes and the file claims 1048577. In
  // the second the size is fine, but the thread already holds one audio entry and the limit is 1.
  it.each([
    [
      'too large',
      { audioMessageSize: 1 },
      doc('big.mp3', 'audio/mpeg', MB + 1),
      'The audio file cannot be larger than 1 MBs',
    ],
    [
      'over the limit',
      { audioMessageLimit: 1 },
      doc('two.mp3', 'audio/mpeg'),
      "You've reached your limit to send audio messages",
    ],
  ])('refuses a file %s with its text', async (_, fields, picked, text) => {
    const app = await openContributions(
      { allowAudioMessages: true, ...fields },
      { messages: [entry('audio', 'one.mp3')] },
    );
    app.platform.control.pickers.answerDocument(picked);
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(app.platform.control.files.objects()).toEqual([]);
  });

  it('shows the failure text when the upload fails, and ignores files of no contribution kind', async () => {
    const app = await openContributions({ allowPictureMessages: true });
    // A PDF belongs to no contribution kind, so it is dropped before the upload starts.
    app.platform.control.pickers.answerDocument(doc('terms.pdf', 'application/pdf'));
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    expect(app.platform.control.files.objects()).toEqual([]);

    // The failure is armed for a single call and hits the picture picked next; the PDF before it
    // never got as far as putFile.
    app.platform.control.fail('files.putFile', 'storage/unauthorized', { times: 1 });
    expectConsole('warn', /^Could not send the contribution .*storage\/unauthorized/);
    app.platform.control.pickers.answerDocument(doc('me.png', 'image/png'));
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    expect(screen.getByText('Could not send your contribution. Please try again.')).toBeTruthy();
    // The thread entry must not be written when its file did not arrive.
    expect(app.stored(THREAD)).toBeUndefined();
    expect(screen.getByTestId('contributions-add-file')).not.toBeDisabled();
  });

  it('sends no file whose bytes are not of its kind, whatever its name and type say', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openContributions({ allowPictureMessages: true });
    // The name and the type both say PNG, while the bytes registered under this uri are those of
    // an SVG. Only a look at the content can refuse it.
    app.platform.control.pickers.answerDocument(doc('drawing.png', 'image/png'));
    fireEvent.press(screen.getByTestId('contributions-add-file'));
    await flush();
    expect(screen.getByText('Could not send your contribution. Please try again.')).toBeTruthy();
    expect(app.platform.control.files.objects()).toEqual([]);
    expect(app.stored(THREAD)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not send the contribution', expect.any(Error));
    // The spy sits on the shared console object, so it is taken off again for the tests that
    // follow.
    warn.mockRestore();
  });
});
