/**
 * The pictures and videos a viewer sent to an event's thread, drawn inside their chat bubbles (and, as a
 * thumbnail, in the viewer's list of threads). Each fetches its file from the user-files bucket by the
 * entry's path and takes its height from the picker's width and height. The video preview lives in its
 * own module, so the list of threads does not load the player.
 */
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { platform } from '../platform';
import { CoverPicture } from '../shell/ui/CoverPicture';
import { scaledSize } from '../shell/ui/scale';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import tw from '../shell/ui/tw';
import type { EventMessage } from './messageThread';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** Width of a preview box, in design units; the height follows the file's aspect. */
export const PREVIEW_WIDTH = 250;

/**
 * The box height in design units for a file of the picker's `width` and `height`; `before` (a square at
 * first) when either is missing or not above 0.
 */
export function previewBoxHeight(metadata: unknown, before: number = PREVIEW_WIDTH): number {
  const { width, height } = (metadata ?? {}) as { width?: unknown; height?: unknown };
  if (typeof width !== 'number' || typeof height !== 'number') return before;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return before;
  return (PREVIEW_WIDTH * height) / width;
}

/** The download URL of the entry's file once it has come; null until then, and for good when it fails. */
export function useDownloadUrl(path: unknown): string | null {
  const [found, setFound] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (typeof path !== 'string' || path === '') return undefined;
    let current = true;
    Promise.resolve()
      .then(() => platform().files.storage(USER_FILES_BUCKET).ref(path).getDownloadURL())
      .then(
        (url) => {
          if (current) setFound({ path, url });
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [path]);
  // Shown only while that path is still the entry's.
  return found !== null && found.path === path ? found.url : null;
}

/** The box height of an entry: from its metadata, else what it was before (250 at first). */
export function useBoxHeight(message: EventMessage): number {
  const [height, setHeight] = useState(() => previewBoxHeight(message.rawFileMetadata));
  const next = previewBoxHeight(message.rawFileMetadata, height);
  if (next !== height) setHeight(next);
  return next;
}

export function boxStyle(height: number) {
  return {
    width: scaledSize(PREVIEW_WIDTH),
    height: scaledSize(height),
    borderRadius: scaledSize(10),
  };
}

export type PicturePreviewForm = 'chat' | 'thread' | 'thumbnail';

/**
 * A picture entry's picture: whole and letterboxed in a bubble ("chat", and "thread" on a dark grey box),
 * or a small covered square beside a thread's last line ("thumbnail").
 */
export const MessagePicturePreview = memo(function MessagePicturePreview({
  message,
  form = 'chat',
}: {
  message: EventMessage;
  form?: PicturePreviewForm;
}) {
  const url = useDownloadUrl(message.path);
  const height = useBoxHeight(message);

  if (form === 'thumbnail') {
    const side = scaledSize(30);
    return (
      <View
        testID="message-picture-preview"
        style={[
          tw`overflow-hidden items-center justify-center bg-neutral-800`,
          { width: side, height: side, borderRadius: scaledSize(5), marginRight: scaledSize(5) },
        ]}
      >
        {url ? <CoverPicture uri={url} testID="message-picture" /> : null}
      </View>
    );
  }
  return (
    <View
      testID="message-picture-preview"
      style={[
        tw`overflow-hidden items-center justify-center`,
        boxStyle(height),
        // In the chat the spinner waits on the bubble itself; the picture is drawn on its own dark ground.
        { backgroundColor: form === 'thread' ? palette.grey20 : url ? palette.grey13 : 'transparent' },
      ]}
    >
      {url ? (
        <CoverPicture uri={url} fit="contain" testID="message-picture" />
      ) : (
        <ActivityIndicator testID="message-preview-waiting" color="white" />
      )}
    </View>
  );
});
