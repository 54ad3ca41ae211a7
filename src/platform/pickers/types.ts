/** Pickers of local files: documents by type, and pictures and videos from the gallery. */

/** MIME filters of the document picker. */
export const DocumentTypes = {
  audio: 'audio/*',
  video: 'video/*',
  images: 'image/*',
  allFiles: '*/*',
} as const;

/** The error code of a gallery pick that the viewer cancelled. */
export const GALLERY_CANCELLED = 'E_PICKER_CANCELLED';
/** The error code of a document pick that the viewer cancelled. */
export const DOCUMENT_PICKER_CANCELLED = 'DOCUMENT_PICKER_CANCELED';

export interface DocumentPickOptions {
  /** MIME filters (DocumentTypes values); default every file. */
  type?: string[];
}

/** The picked file as the document picker describes it. */
export interface PickedDocument {
  /** Where the file can be read. */
  uri: string;
  name: string;
  /** MIME type, null when the system does not know it. */
  type: string | null;
  /** Bytes, null when unknown. */
  size: number | null;
}

export type GalleryMediaType = 'any' | 'photo' | 'video';

/** Size a picked video is compressed to before it is handed over. */
export type VideoCompressPreset = 'Passthrough' | '640x480' | '960x540' | '1280x720' | '1920x1080';

export interface GalleryPickOptions {
  mediaType: GalleryMediaType;
  compressVideoPreset?: VideoCompressPreset;
}

/** The picked picture or video as the gallery picker describes it. */
export interface GalleryFile {
  /** Local path or URI of the (compressed) file. */
  path: string;
  /** Bytes, null when the system does not tell. */
  size: number | null;
  mime: string;
  width: number;
  height: number;
  /** The original file name, where the platform gives it. */
  filename?: string | null;
  /** The original file's URI, where the platform gives it. */
  sourceURL?: string | null;
  /** Video length in ms. */
  duration?: number | null;
}

export interface Pickers {
  /** One file of the given types; rejects with the code DOCUMENT_PICKER_CANCELLED on cancel. */
  pickDocument(options?: DocumentPickOptions): Promise<PickedDocument>;
  /** One picture or video; rejects with the code E_PICKER_CANCELLED on cancel. */
  openGallery(options: GalleryPickOptions): Promise<GalleryFile>;
}
