/*
 * Opens the system's document and gallery pickers through Expo and turns their results into the
 * app's own file shapes. Each method loads its Expo module on the first pick, waits for the user,
 * then either returns one file or throws a PlatformError with that picker's cancel code. Callers
 * therefore tell a cancelled pick from a failure by the error's code, not by an empty result.
 */
import { PlatformError } from '../errors';
import {
  DOCUMENT_PICKER_CANCELLED,
  GALLERY_CANCELLED,
  type GalleryFile,
  type GalleryMediaType,
  type Pickers,
  type VideoCompressPreset,
} from './types';

// Loaded on first use: the pickers' native halves exist only on devices and in the browser.
type DocumentPickerModule = typeof import('expo-document-picker');
type ImagePickerModule = typeof import('expo-image-picker');

const MEDIA_TYPES: Record<GalleryMediaType, ('images' | 'videos')[]> = {
  any: ['images', 'videos'],
  photo: ['images'],
  video: ['videos'],
};

/**
 * Takes the loaded module as a parameter because its enum exists only after the dynamic import.
 * With no preset the video is passed through without re-encoding.
 */
function exportPreset(picker: ImagePickerModule, preset: VideoCompressPreset | undefined) {
  const { VideoExportPreset } = picker;
  switch (preset) {
    case '640x480':
      return VideoExportPreset.H264_640x480;
    case '960x540':
      return VideoExportPreset.H264_960x540;
    case '1280x720':
      return VideoExportPreset.H264_1280x720;
    case '1920x1080':
      return VideoExportPreset.H264_1920x1080;
    default:
      return VideoExportPreset.Passthrough;
  }
}

const lastSegment = (uri: string) => decodeURIComponent(uri.split('?')[0].split('/').pop() ?? '');

/** The system pickers (expo-document-picker and expo-image-picker), answering in the shapes of Pickers. */
export const devicePickers: Pickers = {
  async pickDocument(options = {}) {
    const picker: DocumentPickerModule = await import('expo-document-picker');
    const result = await picker.getDocumentAsync({
      type: options.type?.length ? options.type : '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    // An empty asset list ends up as undefined too, and is reported like a cancel.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) throw new PlatformError(DOCUMENT_PICKER_CANCELLED, 'User canceled document picker');
    return {
      uri: asset.uri,
      name: asset.name ?? lastSegment(asset.uri),
      type: asset.mimeType ?? null,
      size: asset.size ?? null,
    };
  },

  async openGallery(options) {
    const picker: ImagePickerModule = await import('expo-image-picker');
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: MEDIA_TYPES[options.mediaType],
      videoExportPreset: exportPreset(picker, options.compressVideoPreset),
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) throw new PlatformError(GALLERY_CANCELLED, 'User cancelled image selection');
    // Settles the last-resort MIME type when neither the asset nor its browser File names one.
    const isVideo = asset.type === 'video';
    const file: GalleryFile = {
      path: asset.uri,
      size: asset.fileSize ?? asset.file?.size ?? null,
      mime: asset.mimeType ?? asset.file?.type ?? (isVideo ? 'video/mp4' : 'image/jpeg'),
      width: asset.width,
      height: asset.height,
      filename: asset.fileName ?? asset.file?.name ?? null,
      sourceURL: asset.uri,
      duration: asset.duration ?? null,
    };
    return file;
  },
};
