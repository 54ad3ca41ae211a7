/**
 * The video player's narrow interface: what the app's players configure, set and listen to. Times are
 * milliseconds throughout (position, duration, seekable ranges, time updates).
 */

/** One media description of a source. */
export interface SourceDescription {
  /** Media URL, or the URI of a local file. */
  src: string;
  /** Media type: "application/x-mpegurl" for HLS, "video/mp4", a picked file's own type; optional. */
  type?: string;
}

export interface SourceMetadata {
  title?: string;
  artist?: string;
  /** Picture of the system media controls and of the cast display. */
  displayIconUri?: string;
}

/** What a player hands the video view as its source. */
export interface PlayerSource {
  sources: SourceDescription[];
  poster?: string;
  metadata?: SourceMetadata;
}

export type CastStrategy = 'auto' | 'manual' | 'disabled';

export interface PlayerConfiguration {
  /** True: the app draws the controls itself with the control kit. */
  chromeless?: boolean;
  /** Where the player library lives (kept for devices; the browser build bundles its own). */
  libraryLocation?: string;
  allowNativeFullscreen?: boolean;
  cast?: {
    chromecast?: { appID?: string };
    strategy?: CastStrategy;
  };
  mediaControl?: { mediaSessionEnabled?: boolean };
}

export interface TimeRange {
  start: number;
  end: number;
}

export type MediaTrackKind = 'main' | 'alternative' | 'commentary' | 'translation' | string;

/** An audio or video track of the loaded stream. `uid` identifies it for selection. */
export interface MediaTrack {
  uid: number;
  id: string;
  kind: MediaTrackKind;
  label: string;
  language: string;
}

export type TextTrackKind = 'subtitles' | 'captions' | 'descriptions' | 'chapters' | 'metadata';

export interface TextTrack {
  uid: number;
  id: string;
  kind: TextTrackKind;
  label: string;
  language: string;
}

export interface BackgroundAudioConfiguration {
  enabled: boolean;
}

export interface PiPConfiguration {
  startsAutomatically?: boolean;
}

export type PresentationMode = 'inline' | 'fullscreen' | 'picture-in-picture';

/** fit: letterboxed; fill: stretched; aspectFill: covers the view, overflow cut off. */
export type AspectRatio = 'fit' | 'fill' | 'aspectFill';

export type PreloadType = 'none' | 'metadata' | 'auto';

export type ABRStrategy = 'performance' | 'quality' | 'bandwidth';

export interface ABRConfiguration {
  strategy: ABRStrategy;
}

export const PlayerEventType = {
  SOURCE_CHANGE: 'sourcechange',
  LOAD_START: 'loadstart',
  LOADED_METADATA: 'loadedmetadata',
  LOADED_DATA: 'loadeddata',
  CAN_PLAY: 'canplay',
  PLAY: 'play',
  PLAYING: 'playing',
  PAUSE: 'pause',
  WAITING: 'waiting',
  SEEKING: 'seeking',
  SEEKED: 'seeked',
  TIME_UPDATE: 'timeupdate',
  DURATION_CHANGE: 'durationchange',
  VOLUME_CHANGE: 'volumechange',
  ENDED: 'ended',
  ERROR: 'error',
  MEDIA_TRACK: 'mediatrack',
  TEXT_TRACK: 'texttrack',
  PRESENTATION_MODE_CHANGE: 'presentationmodechange',
} as const;

export type PlayerEventName = (typeof PlayerEventType)[keyof typeof PlayerEventType];

interface BaseEvent<T extends PlayerEventName> {
  type: T;
  /** Wall-clock time of the event, ms since the epoch. */
  date: number;
}

export interface PlayerError {
  errorCode: string;
  errorMessage: string;
}

export interface LoadedMetadataEvent extends BaseEvent<'loadedmetadata'> {
  audioTracks: MediaTrack[];
  videoTracks: MediaTrack[];
  textTracks: TextTrack[];
  duration: number;
  selectedAudioTrack?: number;
  selectedTextTrack?: number;
}

export interface TimeUpdateEvent extends BaseEvent<'timeupdate'> {
  currentTime: number;
}

export interface PositionEvent<
  T extends 'seeking' | 'seeked' | 'play' | 'pause' | 'playing',
> extends BaseEvent<T> {
  currentTime: number;
}

export interface ErrorEvent extends BaseEvent<'error'> {
  error: PlayerError;
}

export interface MediaTrackEvent extends BaseEvent<'mediatrack'> {
  /** enabledchanged: another track of the kind plays now; activequalitychanged: a new quality of it. */
  subType: 'enabledchanged' | 'activequalitychanged';
  trackType: 'audio' | 'video';
  trackUid: number;
}

export interface TextTrackEvent extends BaseEvent<'texttrack'> {
  subType: 'enabledchanged';
  /** The shown text track, undefined when subtitles are off. */
  trackUid: number | undefined;
}

export interface DurationChangeEvent extends BaseEvent<'durationchange'> {
  duration: number;
}

export interface VolumeChangeEvent extends BaseEvent<'volumechange'> {
  volume: number;
  muted: boolean;
}

export interface SourceChangeEvent extends BaseEvent<'sourcechange'> {
  source: PlayerSource | undefined;
}

export interface PresentationModeChangeEvent extends BaseEvent<'presentationmodechange'> {
  presentationMode: PresentationMode;
  previousPresentationMode: PresentationMode;
}

export interface PlayerEventMap {
  sourcechange: SourceChangeEvent;
  loadstart: BaseEvent<'loadstart'>;
  loadedmetadata: LoadedMetadataEvent;
  loadeddata: BaseEvent<'loadeddata'>;
  canplay: BaseEvent<'canplay'>;
  play: PositionEvent<'play'>;
  playing: PositionEvent<'playing'>;
  pause: PositionEvent<'pause'>;
  waiting: BaseEvent<'waiting'>;
  seeking: PositionEvent<'seeking'>;
  seeked: PositionEvent<'seeked'>;
  timeupdate: TimeUpdateEvent;
  durationchange: DurationChangeEvent;
  volumechange: VolumeChangeEvent;
  ended: BaseEvent<'ended'>;
  error: ErrorEvent;
  mediatrack: MediaTrackEvent;
  texttrack: TextTrackEvent;
  presentationmodechange: PresentationModeChangeEvent;
}

export type PlayerEvent = PlayerEventMap[PlayerEventName];

export type PlayerEventListener<K extends PlayerEventName> = (event: PlayerEventMap[K]) => void;

/** The player handle that the video view hands out through `onPlayerReady`. */
export interface VideoPlayer {
  readonly config: PlayerConfiguration;

  source: PlayerSource | undefined;
  autoplay: boolean;
  preload: PreloadType;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): void;
  pause(): void;

  muted: boolean;
  /** 0 to 1. */
  volume: number;
  playbackRate: number;

  /** Position in ms; setting it seeks. */
  currentTime: number;
  /** Length in ms: NaN until known, Infinity for a live stream without an end. */
  readonly duration: number;
  readonly seekable: TimeRange[];
  readonly buffered: TimeRange[];

  readonly audioTracks: MediaTrack[];
  readonly videoTracks: MediaTrack[];
  readonly textTracks: TextTrack[];
  /** uid of the audio track that plays; setting it switches the track. */
  selectedAudioTrack: number | undefined;
  /** uid of the shown text track; undefined: subtitles off. */
  selectedTextTrack: number | undefined;

  backgroundAudioConfiguration: BackgroundAudioConfiguration;
  pipConfiguration: PiPConfiguration;
  presentationMode: PresentationMode;
  aspectRatio: AspectRatio;
  /** Adaptive bitrate settings; set `abr.strategy` to change them. */
  readonly abr: ABRConfiguration;

  addEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void;
  removeEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void;
}

export interface VideoViewProps {
  config?: PlayerConfiguration;
  /** Called once the view's player exists, each time a view is created. */
  onPlayerReady?: (player: VideoPlayer) => void;
  /** Called when the view goes away with its player. */
  onPlayerDestroy?: (player: VideoPlayer) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  /** Drawn over the picture (the control kit's container, for example). */
  children?: import('react').ReactNode;
}

/** The handle's properties that can be set. */
export type WritablePlayerProperties = Pick<
  VideoPlayer,
  | 'source'
  | 'autoplay'
  | 'preload'
  | 'muted'
  | 'volume'
  | 'playbackRate'
  | 'currentTime'
  | 'selectedAudioTrack'
  | 'selectedTextTrack'
  | 'backgroundAudioConfiguration'
  | 'pipConfiguration'
  | 'presentationMode'
  | 'aspectRatio'
>;

/**
 * Sets properties of a player in the order given (`{ autoplay: true, source }` sets autoplay first).
 * Handy where the player came from a hook or state, which components must not assign to directly.
 */
export function updatePlayer(player: VideoPlayer, changes: Partial<WritablePlayerProperties>): void {
  for (const key of Object.keys(changes) as (keyof WritablePlayerProperties)[]) {
    (player as unknown as Record<string, unknown>)[key] = changes[key];
  }
}
