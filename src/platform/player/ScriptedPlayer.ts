import { PlayerEvents } from './PlayerEvents';
import type {
  ABRConfiguration,
  AspectRatio,
  BackgroundAudioConfiguration,
  MediaTrack,
  PiPConfiguration,
  PlayerConfiguration,
  PlayerError,
  PlayerEventListener,
  PlayerEventName,
  PlayerSource,
  PreloadType,
  PresentationMode,
  TextTrack,
  TimeRange,
  VideoPlayer,
} from './types';

/** One thing the app did to the player: a property set or a method call, in order. */
export interface PlayerLogEntry {
  name: string;
  value?: unknown;
}

export interface ScriptedMetadata {
  audioTracks?: MediaTrack[];
  videoTracks?: MediaTrack[];
  textTracks?: TextTrack[];
  /** ms; default NaN (unknown). */
  duration?: number;
  /** Default: [0, duration] when the duration is finite. */
  seekable?: TimeRange[];
  selectedAudioTrack?: number;
  selectedTextTrack?: number;
}

/**
 * The player where no media engine runs (tests, and devices of this build): it keeps what the app sets,
 * records it, and does nothing by itself. Playback happens when a test plays the media's part through
 * `script`: metadata, time updates, ends, errors.
 */
export class ScriptedPlayer implements VideoPlayer {
  readonly events = new PlayerEvents();
  readonly log: PlayerLogEntry[] = [];
  /** Set when its view went away. A destroyed player delivers no more events. */
  destroyed = false;

  private state = {
    source: undefined as PlayerSource | undefined,
    autoplay: false,
    preload: 'none' as PreloadType,
    paused: true,
    ended: false,
    muted: false,
    volume: 1,
    playbackRate: 1,
    currentTime: 0,
    duration: NaN,
    seekable: [] as TimeRange[],
    buffered: [] as TimeRange[],
    audioTracks: [] as MediaTrack[],
    videoTracks: [] as MediaTrack[],
    textTracks: [] as TextTrack[],
    selectedAudioTrack: undefined as number | undefined,
    selectedTextTrack: undefined as number | undefined,
    backgroundAudioConfiguration: { enabled: false } as BackgroundAudioConfiguration,
    pipConfiguration: { startsAutomatically: false } as PiPConfiguration,
    presentationMode: 'inline' as PresentationMode,
    aspectRatio: 'fit' as AspectRatio,
  };

  readonly abr: ABRConfiguration;

  constructor(readonly config: PlayerConfiguration = {}) {
    const log = this.log;
    let strategy: ABRConfiguration['strategy'] = 'bandwidth';
    this.abr = {
      get strategy() {
        return strategy;
      },
      set strategy(value) {
        strategy = value;
        log.push({ name: 'abr.strategy', value });
      },
    };
  }

  private record(name: string, ...value: unknown[]) {
    this.log.push(value.length > 0 ? { name, value: value[0] } : { name });
  }

  private emit: PlayerEvents['emit'] = (type, fields) => {
    if (!this.destroyed) this.events.emit(type, fields);
  };

  /** The last value the app set for a property, or undefined when it never set it. */
  lastSet(name: string): unknown {
    return [...this.log].reverse().find((e) => e.name === name && 'value' in e)?.value;
  }

  get source() {
    return this.state.source;
  }
  set source(source: PlayerSource | undefined) {
    this.record('source', source);
    const s = this.state;
    s.source = source;
    s.currentTime = 0;
    s.duration = NaN;
    s.seekable = [];
    s.ended = false;
    s.audioTracks = [];
    s.videoTracks = [];
    s.textTracks = [];
    s.selectedAudioTrack = undefined;
    s.selectedTextTrack = undefined;
    this.emit('sourcechange', { source });
  }

  get autoplay() {
    return this.state.autoplay;
  }
  set autoplay(value: boolean) {
    this.record('autoplay', value);
    this.state.autoplay = value;
  }

  get preload() {
    return this.state.preload;
  }
  set preload(value: PreloadType) {
    this.record('preload', value);
    this.state.preload = value;
  }

  get paused() {
    return this.state.paused;
  }

  get ended() {
    return this.state.ended;
  }

  play(): void {
    this.record('play');
    if (!this.state.paused) return;
    this.state.paused = false;
    this.state.ended = false;
    this.emit('play', { currentTime: this.state.currentTime });
  }

  pause(): void {
    this.record('pause');
    if (this.state.paused) return;
    this.state.paused = true;
    this.emit('pause', { currentTime: this.state.currentTime });
  }

  get muted() {
    return this.state.muted;
  }
  set muted(value: boolean) {
    this.record('muted', value);
    if (this.state.muted === value) return;
    this.state.muted = value;
    this.emit('volumechange', { volume: this.state.volume, muted: value });
  }

  get volume() {
    return this.state.volume;
  }
  set volume(value: number) {
    this.record('volume', value);
    this.state.volume = value;
    this.emit('volumechange', { volume: value, muted: this.state.muted });
  }

  get playbackRate() {
    return this.state.playbackRate;
  }
  set playbackRate(value: number) {
    this.record('playbackRate', value);
    this.state.playbackRate = value;
  }

  get currentTime() {
    return this.state.currentTime;
  }
  /** Starts a seek: "seeking" now; "seeked" when the test calls `script.seeked()`. */
  set currentTime(ms: number) {
    this.record('currentTime', ms);
    this.state.currentTime = ms;
    this.state.ended = false;
    this.emit('seeking', { currentTime: ms });
  }

  get duration() {
    return this.state.duration;
  }

  get seekable() {
    return this.state.seekable;
  }

  get buffered() {
    return this.state.buffered;
  }

  get audioTracks() {
    return this.state.audioTracks;
  }

  get videoTracks() {
    return this.state.videoTracks;
  }

  get textTracks() {
    return this.state.textTracks;
  }

  get selectedAudioTrack() {
    return this.state.selectedAudioTrack;
  }
  set selectedAudioTrack(uid: number | undefined) {
    this.record('selectedAudioTrack', uid);
    if (this.state.selectedAudioTrack === uid) return;
    this.state.selectedAudioTrack = uid;
    if (uid !== undefined) {
      this.emit('mediatrack', { subType: 'enabledchanged', trackType: 'audio', trackUid: uid });
    }
  }

  get selectedTextTrack() {
    return this.state.selectedTextTrack;
  }
  set selectedTextTrack(uid: number | undefined) {
    this.record('selectedTextTrack', uid);
    if (this.state.selectedTextTrack === uid) return;
    this.state.selectedTextTrack = uid;
    this.emit('texttrack', { subType: 'enabledchanged', trackUid: uid });
  }

  get backgroundAudioConfiguration() {
    return this.state.backgroundAudioConfiguration;
  }
  set backgroundAudioConfiguration(value: BackgroundAudioConfiguration) {
    this.record('backgroundAudioConfiguration', value);
    this.state.backgroundAudioConfiguration = value;
  }

  get pipConfiguration() {
    return this.state.pipConfiguration;
  }
  set pipConfiguration(value: PiPConfiguration) {
    this.record('pipConfiguration', value);
    this.state.pipConfiguration = value;
  }

  get presentationMode() {
    return this.state.presentationMode;
  }
  set presentationMode(mode: PresentationMode) {
    this.record('presentationMode', mode);
    this.changePresentationMode(mode);
  }

  private changePresentationMode(mode: PresentationMode) {
    const previous = this.state.presentationMode;
    if (previous === mode) return;
    this.state.presentationMode = mode;
    this.emit('presentationmodechange', { presentationMode: mode, previousPresentationMode: previous });
  }

  get aspectRatio() {
    return this.state.aspectRatio;
  }
  set aspectRatio(value: AspectRatio) {
    this.record('aspectRatio', value);
    this.state.aspectRatio = value;
  }

  addEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    this.events.add(type, listener);
  }

  removeEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    this.events.remove(type, listener);
  }

  /** How many listeners are attached (of one type, or in all). */
  listenerCount(type?: PlayerEventName): number {
    return this.events.count(type);
  }

  /** The media's side of playback, played by a test. */
  readonly script = {
    /** The stream's metadata arrived: tracks, duration and seekable range, then "loadedmetadata". */
    loadMetadata: (metadata: ScriptedMetadata = {}) => {
      const s = this.state;
      s.audioTracks = metadata.audioTracks ?? [];
      s.videoTracks = metadata.videoTracks ?? [];
      s.textTracks = metadata.textTracks ?? [];
      s.duration = metadata.duration ?? NaN;
      s.seekable = metadata.seekable ?? (Number.isFinite(s.duration) ? [{ start: 0, end: s.duration }] : []);
      if (metadata.selectedAudioTrack !== undefined) s.selectedAudioTrack = metadata.selectedAudioTrack;
      if (metadata.selectedTextTrack !== undefined) s.selectedTextTrack = metadata.selectedTextTrack;
      this.emit('loadedmetadata', {
        audioTracks: s.audioTracks,
        videoTracks: s.videoTracks,
        textTracks: s.textTracks,
        duration: s.duration,
        selectedAudioTrack: s.selectedAudioTrack,
        selectedTextTrack: s.selectedTextTrack,
      });
      if (Number.isFinite(s.duration) || s.duration === Infinity) {
        this.emit('durationchange', { duration: s.duration });
      }
    },
    loadData: () => this.emit('loadeddata', {}),
    /** Playback starts (autoplay or a resume): "play". */
    play: () => {
      this.state.paused = false;
      this.state.ended = false;
      this.emit('play', { currentTime: this.state.currentTime });
    },
    /** Frames are being shown: "playing". */
    playing: () => {
      this.state.paused = false;
      this.emit('playing', { currentTime: this.state.currentTime });
    },
    pause: () => {
      this.state.paused = true;
      this.emit('pause', { currentTime: this.state.currentTime });
    },
    waiting: () => this.emit('waiting', {}),
    /** The media time moved on: position set, then "timeupdate". */
    timeUpdate: (ms: number) => {
      this.state.currentTime = ms;
      this.emit('timeupdate', { currentTime: ms });
    },
    /** The pending seek ended (optionally somewhere else than asked): "seeked". */
    seeked: (ms: number = this.state.currentTime) => {
      this.state.currentTime = ms;
      this.emit('seeked', { currentTime: ms });
    },
    setSeekable: (ranges: TimeRange[]) => {
      this.state.seekable = ranges;
    },
    ended: () => {
      this.state.paused = true;
      this.state.ended = true;
      this.emit('ended', {});
    },
    /** A playback error, as the engine reports it. */
    fail: (error: Partial<PlayerError> = {}) =>
      this.emit('error', {
        error: {
          errorCode: error.errorCode ?? 'NETWORK_ERROR',
          errorMessage: error.errorMessage ?? 'The stream could not be loaded',
        },
      }),
    /** The engine (or its own menu) switched the audio track. */
    switchAudioTrack: (uid: number) => {
      this.state.selectedAudioTrack = uid;
      this.emit('mediatrack', { subType: 'enabledchanged', trackType: 'audio', trackUid: uid });
    },
    /** The system changed the presentation (the viewer left picture-in-picture, say). */
    presentationMode: (mode: PresentationMode) => this.changePresentationMode(mode),
  };
}

const created: ScriptedPlayer[] = [];

/** Registers a scripted player, so tests can reach the players that views made. */
export function registerScriptedPlayer(player: ScriptedPlayer): void {
  created.push(player);
}

export function scriptedPlayers(): ScriptedPlayer[] {
  return [...created];
}

export function clearScriptedPlayers(): void {
  created.length = 0;
}
