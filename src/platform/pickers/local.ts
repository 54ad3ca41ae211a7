import { PlatformError } from '../errors';
import type { LocalEnv } from '../local/env';
import { lazyPart } from '../local/lazyPart';
import { parts } from '../local/parts';
import {
  DOCUMENT_PICKER_CANCELLED,
  GALLERY_CANCELLED,
  type DocumentPickOptions,
  type GalleryFile,
  type GalleryPickOptions,
  type PickedDocument,
  type Pickers,
} from './types';

/**
 * A scripted answer: the file, "cancel" (the viewer backs out), "open" (the picker stays open, the pick
 * never answers), or an error the picker fails with.
 */
export type PickerAnswer<T> = T | 'cancel' | 'open' | Error;

export type PickerRequest =
  { picker: 'document'; options: DocumentPickOptions } | { picker: 'gallery'; options: GalleryPickOptions };

export interface LocalPickersControl {
  /** Queues the answer of the next document pick. */
  answerDocument(answer: PickerAnswer<PickedDocument>): void;
  /** Queues the answer of the next gallery pick. */
  answerGallery(answer: PickerAnswer<GalleryFile>): void;
  /** Every pick the app asked for, with its options, in order. */
  requests(): PickerRequest[];
}

type DevicePickersModule = typeof import('./devicePickers');

/** The system pickers, whose code comes in its own script on the web when a pick first reaches them. */
function systemPickers(load: () => DevicePickersModule | Promise<DevicePickersModule>): Pickers {
  const device = lazyPart(load);
  return {
    pickDocument: (options) => device.withPart((m) => m.devicePickers.pickDocument(options)),
    openGallery: (options) => device.withPart((m) => m.devicePickers.openGallery(options)),
  };
}

/**
 * The pickers of the local platform: a queued answer when a test scripted one, else the system picker
 * (the browser's file dialog in the web build).
 */
export function createLocalPickers(
  env: LocalEnv,
  system: Pickers = systemPickers(parts.devicePickers),
): { api: Pickers; control: LocalPickersControl } {
  const documents: PickerAnswer<PickedDocument>[] = [];
  const gallery: PickerAnswer<GalleryFile>[] = [];
  const requests: PickerRequest[] = [];

  function settle<T>(answer: PickerAnswer<T>, cancelCode: string, message: string): T | Promise<T> {
    if (answer === 'cancel') throw new PlatformError(cancelCode, message);
    if (answer === 'open') return new Promise<T>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  const api: Pickers = {
    pickDocument(options = {}) {
      requests.push({ picker: 'document', options });
      return env.ops.run('pickers.pickDocument', undefined, () => {
        const answer = documents.shift();
        if (answer === undefined) return system.pickDocument(options);
        return settle(answer, DOCUMENT_PICKER_CANCELLED, 'User canceled document picker');
      });
    },
    openGallery(options) {
      requests.push({ picker: 'gallery', options });
      return env.ops.run('pickers.openGallery', undefined, () => {
        const answer = gallery.shift();
        if (answer === undefined) return system.openGallery(options);
        return settle(answer, GALLERY_CANCELLED, 'User cancelled image selection');
      });
    },
  };

  const control: LocalPickersControl = {
    answerDocument: (answer) => void documents.push(answer),
    answerGallery: (answer) => void gallery.push(answer),
    requests: () => requests.map((r) => ({ ...r })),
  };

  return { api, control };
}
