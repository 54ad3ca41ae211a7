// eslint-disable-next-line import/no-named-as-default -- the class is the package's default export
import Hls, { Events, type ErrorData } from 'hls.js';

import { PlayerEvents } from './PlayerEvents';
import type {
  ABRConfiguration,
  ABRStrategy,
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

/**
 * Case is ignored, so both "application/vnd.apple.mpegurl" and "application/x-mpegURL" match.
 */
const HLS_TYPE = /mpegurl/i;
/**
 * The extension must be followed by a query, a fragment or the end of the string: "live.m3u8?x=1"
 * matches, "live.m3u8x" does not.
 */
const HLS_PATH = /\.m3u8(\?|#|$)/i;

/**
 * hls.js settings by strategy. Played media is let go after half a minute and no more than a minute is
 * fetched ahead: left alone, hls.js keeps everything a live channel played, which a phone cannot hold.
 */
export function hlsConfig(strategy: ABRStrategy | undefined) {
  // 'performance' begins at level 0 and never picks a level larger than the element. For the
  // others -1 leaves the first level to hls.js. 'quality' gets the same settings as 'bandwidth'
  // here, because its start level depends on the number of levels, known only once the manifest is
  // parsed.
  return {
    capLevelToPlayerSize: strategy === 'performance',
    startLevel: strategy === 'performance' ? 0 : -1,
    backBufferLength: 30,
    maxBufferLength: 30,
    maxMaxBufferLength: 60,
  };
}

export function isHlsSource(src: string, type?: string): boolean {
  // A given type decides alone: "video/mp4" makes even a .m3u8 address count as a plain file. The
  // address is looked at only when the type is missing or empty.
  return type ? HLS_TYPE.test(type) : HLS_PATH.test(src);
}

const OBJECT_FIT: Record<AspectRatio, string> = { fit: 'contain', fill: 'fill', aspectFill: 'cover' };

/**
 * Turns the element's seconds into milliseconds: 2.5 to 10 becomes { start: 2500, end: 10000 }.
 * The objects are new at each call, which lets `seekable` shorten the last one in place.
 */
function ranges(list: TimeRanges): TimeRange[] {
  const out: TimeRange[] = [];
  for (let i = 0; i < list.length; i += 1) out.push({ start: list.start(i) * 1000, end: list.end(i) * 1000 });
  return out;
}

/** The browser player: an HTML video element, fed by hls.js for HLS (audio renditions included). */
export class WebPlayer implements VideoPlayer {
  readonly events = new PlayerEvents();
  readonly abr: ABRConfiguration;

  /**
   * Set only while a source plays through hls.js; null means that the element reads the source
   * itself or that nothing is loaded.
   */
  private hls: Hls | null = null;
  private currentSource: PlayerSource | undefined;
  private autoplayOn = false;
  private audio: MediaTrack[] = [];
  private text: TextTrack[] = [];
  /**
   * Uids are hls.js list indexes plus one, so 0 names no track; undefined stands for no selection.
   */
  private audioUid: number | undefined;
  private textUid: number | undefined;
  /**
   * An audio choice made before the tracks are known. It is applied when hls.js lists them, and
   * dropped when the source is unloaded.
   */
  private wantedAudioUid: number | undefined;
  private background: BackgroundAudioConfiguration = { enabled: false };
  private pip: PiPConfiguration = { startsAutomatically: false };
  private mode: PresentationMode = 'inline';
  private aspect: AspectRatio = 'fit';
  private abrStrategy: ABRStrategy = 'bandwidth';
  /** One error report per loaded source: the element and hls.js may both report the same failure. */
  private failed = false;
  /** Unloading a playing element makes it send "pause": that is a change of source, not a pause. */
  private swallowPause = false;
  /** Until the stream's metadata is out, track switches are its first choice, not a change to report. */
  private metadataLoaded = false;
  /**
   * One undo function for each listener added through `on`; `destroy` runs them and empties the
   * list.
   */
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly config: PlayerConfiguration,
    private readonly video: HTMLVideoElement,
    private readonly box: HTMLElement,
  ) {
    // In the accessors below, `this` is the `abr` object, so the player has to be reached through
    // `self`.
    const self = this;
    this.abr = {
      get strategy() {
        return self.abrStrategy;
      },
      // A change during playback does not touch the running hls.js instance: the strategy is read
      // when a source is loaded.
      set strategy(value: ABRStrategy) {
        self.abrStrategy = value;
      },
    };
    video.playsInline = true;
    video.controls = false;
    video.preload = 'none';
    this.listenToElement();
  }

  private on<T extends EventTarget>(target: T, type: string, handler: (event: Event) => void) {
    target.addEventListener(type, handler);
    this.detach.push(() => target.removeEventListener(type, handler));
  }

  private get position() {
    return this.video.currentTime * 1000;
  }

  private listenToElement() {
    const { video, events } = this;
    // A function and not a value, so that each event carries the position at the moment it fires.
    const at = () => ({ currentTime: this.position });
    this.on(video, 'loadstart', () => events.emit('loadstart', {}));
    this.on(video, 'loadedmetadata', () => {
      // Set before the event goes out, so that a track switch caused by one of its listeners is
      // already reported as a change.
      this.metadataLoaded = true;
      events.emit('loadedmetadata', {
        audioTracks: this.audio,
        videoTracks: [],
        textTracks: this.text,
        duration: this.duration,
        selectedAudioTrack: this.audioUid,
        selectedTextTrack: this.textUid,
      });
    });
    this.on(video, 'loadeddata', () => events.emit('loadeddata', {}));
    this.on(video, 'canplay', () => events.emit('canplay', {}));
    this.on(video, 'play', () => {
      // If unloading sent no pause after all, a flag left standing would swallow the viewer's next
      // real pause.
      this.swallowPause = false;
      events.emit('play', at());
    });
    this.on(video, 'playing', () => events.emit('playing', at()));
    this.on(video, 'pause', () => {
      // The flag is good for one event; the pause after it is reported again.
      if (this.swallowPause) this.swallowPause = false;
      else events.emit('pause', at());
    });
    this.on(video, 'waiting', () => events.emit('waiting', {}));
    this.on(video, 'seeking', () => events.emit('seeking', at()));
    this.on(video, 'seeked', () => events.emit('seeked', at()));
    this.on(video, 'timeupdate', () => events.emit('timeupdate', at()));
    this.on(video, 'durationchange', () => events.emit('durationchange', { duration: this.duration }));
    this.on(video, 'volumechange', () =>
      events.emit('volumechange', { volume: video.volume, muted: video.muted }),
    );
    this.on(video, 'ended', () => events.emit('ended', {}));
    this.on(video, 'error', () => {
      const error = video.error;
      // The element's numeric code becomes text: code 3 is reported as "MEDIA_ERR_3".
      if (error)
        this.fail({ errorCode: `MEDIA_ERR_${error.code}`, errorMessage: error.message || 'Media error' });
    });
    this.on(video, 'enterpictureinpicture', () => this.presentation('picture-in-picture'));
    // The small window can close while the box is still full screen, so the document is asked
    // which mode remains.
    this.on(video, 'leavepictureinpicture', () =>
      this.presentation(document.fullscreenElement === this.box ? 'fullscreen' : 'inline'),
    );
    this.on(document, 'fullscreenchange', () =>
      this.presentation(document.fullscreenElement === this.box ? 'fullscreen' : 'inline'),
    );
    // Without background audio, leaving the page stops the sound as leaving the app would.
    this.on(document, 'visibilitychange', () => {
      // Picture-in-picture is spared because its window stays in view while the page is hidden.
      // Coming back to the page does not resume playback.
      if (document.hidden && !this.background.enabled && this.mode !== 'picture-in-picture') video.pause();
    });
  }

  private presentation(mode: PresentationMode) {
    const previous = this.mode;
    // Several browser events lead here and may repeat the current mode; listeners hear only of
    // real changes.
    if (previous === mode) return;
    this.mode = mode;
    this.events.emit('presentationmodechange', {
      presentationMode: mode,
      previousPresentationMode: previous,
    });
  }

  private fail(error: PlayerError) {
    // The first report wins. The flag stays up until `unload` lowers it for the next source.
    if (this.failed) return;
    this.failed = true;
    this.events.emit('error', { error });
  }

  // --- source ---

  get source() {
    return this.currentSource;
  }

  /**
   * The old source is unloaded before 'sourcechange' goes out, so its listeners see the new source
   * with empty track lists. Only the first entry of `sources` is played; with no source or an
   * empty list the element stays unloaded.
   */
  set source(source: PlayerSource | undefined) {
    this.currentSource = source;
    this.unload();
    this.events.emit('sourcechange', { source });
    const first = source?.sources[0];
    if (!source || !first) return;
    const { video } = this;
    video.poster = source.poster ?? '';
    this.applyMediaSession(source);
    // eslint-disable-next-line import/no-named-as-default-member -- a static that reads the class
    if (isHlsSource(first.src, first.type) && Hls.isSupported()) {
      this.loadWithHls(first.src);
    } else {
      // Taken by plain files, and by HLS where hls.js cannot run; the element must then read the
      // playlist itself. The track lists stay empty on this path.
      video.src = first.src;
      if (this.autoplayOn) this.start(true);
    }
  }

  private loadWithHls(src: string) {
    // Read once, so that the settings and the manifest handler agree even if the strategy is
    // changed while the manifest loads.
    const strategy = this.abrStrategy;
    const hls = new Hls(hlsConfig(strategy));
    this.hls = hls;
    hls.on(Events.MANIFEST_PARSED, (_e, data) => {
      // hls.js sorts levels by rising quality, so the last index is the best: with four levels
      // playback starts at 3.
      if (strategy === 'quality' && data.levels.length > 0) hls.startLevel = data.levels.length - 1;
      if (this.autoplayOn) this.start(true);
    });
    hls.on(Events.AUDIO_TRACKS_UPDATED, () => {
      // The uid comes from the position in the list, which the switch handler and the
      // `selectedAudioTrack` setter both count on when they convert back.
      this.audio = hls.audioTracks.map((t, i) => ({
        uid: i + 1,
        id: String(t.id),
        kind: 'main',
        label: t.name,
        language: t.lang ?? '',
      }));
      // Before its first switch hls.js has chosen nothing yet; it will start with the default rendition,
      // and that first choice is no change of track.
      const starting = hls.audioTrack >= 0 ? hls.audioTrack : hls.audioTracks.findIndex((t) => t.default);
      // A default at index 2 gives uid 3. With no default `findIndex` returns -1, which is raised
      // to 0 and gives uid 1.
      this.audioUid = this.audio.length > 0 ? Math.max(0, starting) + 1 : undefined;
      // Must follow the two assignments above: the setter checks the wanted uid against the list
      // and the current track.
      if (this.wantedAudioUid !== undefined) this.selectedAudioTrack = this.wantedAudioUid;
    });
    hls.on(Events.AUDIO_TRACK_SWITCHED, (_e, data) => {
      const uid = data.id + 1;
      // The first switch often confirms the track assumed when the list arrived; that is no
      // change.
      if (uid === this.audioUid) return;
      this.audioUid = uid;
      // The uid is stored even when the switch is not reported, so 'loadedmetadata' carries the
      // right selection.
      if (!this.metadataLoaded) return;
      this.events.emit('mediatrack', { subType: 'enabledchanged', trackType: 'audio', trackUid: uid });
    });
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => {
      // Unlike audio, no first choice is assumed: `textUid` stays undefined until hls.js announces
      // a switch.
      this.text = hls.subtitleTracks.map((t, i) => ({
        uid: i + 1,
        id: String(t.id),
        kind: t.type === 'CLOSED-CAPTIONS' ? 'captions' : 'subtitles',
        label: t.name,
        language: t.lang ?? '',
      }));
    });
    hls.on(Events.SUBTITLE_TRACK_SWITCH, (_e, data) => {
      // hls.js says -1 for subtitles off, which becomes undefined; index 0 becomes uid 1.
      const uid = data.id >= 0 ? data.id + 1 : undefined;
      if (uid === this.textUid) return;
      this.textUid = uid;
      if (!this.metadataLoaded) return;
      this.events.emit('texttrack', { subType: 'enabledchanged', trackUid: uid });
    });
    hls.on(Events.ERROR, (_e, data: ErrorData) => {
      // hls.js handles non-fatal errors itself; only one that stops it reaches the app.
      if (!data.fatal) return;
      this.fail({
        errorCode: data.details,
        errorMessage: `${data.type}: ${data.error?.message ?? data.details}`,
      });
    });
    // Loading begins after the handlers are in place, so that no early event is missed.
    hls.loadSource(src);
    hls.attachMedia(this.video);
  }

  private unload() {
    // Has to be read first: the steps below stop the element, and `paused` would no longer tell
    // whether it was playing.
    if (!this.video.paused) this.swallowPause = true;
    this.hls?.destroy();
    this.hls = null;
    this.audio = [];
    this.text = [];
    this.audioUid = undefined;
    this.textUid = undefined;
    this.wantedAudioUid = undefined;
    this.failed = false;
    this.metadataLoaded = false;
    this.video.removeAttribute('src');
    // Removing the attribute does not stop the element by itself; load() makes it let go of the
    // media.
    this.video.load();
  }

  private applyMediaSession(source: PlayerSource) {
    // The `typeof` checks keep this from throwing where the browser globals do not exist.
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!this.config.mediaControl?.mediaSessionEnabled || !session || typeof MediaMetadata === 'undefined') {
      return;
    }
    const { title = '', artist = '', displayIconUri } = source.metadata ?? {};
    session.metadata = new MediaMetadata({
      title,
      artist,
      artwork: displayIconUri ? [{ src: displayIconUri }] : [],
    });
  }

  /** Starts playback; an autoplay that the browser refuses with sound is retried muted. */
  private start(isAutoplay: boolean) {
    this.video.play().catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      // One retry only, and never for a play the viewer asked for. The element stays muted
      // afterwards; its 'volumechange' event lets the mute button show that.
      if (isAutoplay && name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.video.play().catch((e: unknown) => console.warn('Player: autoplay refused', e));
      } else if (name !== 'AbortError') {
        // A play() cut short by a pause or a new load rejects with AbortError, which is normal
        // when sources change, so it is not logged.
        console.warn('Player: play failed', error);
      }
    });
  }

  // --- playback ---

  get autoplay() {
    return this.autoplayOn;
  }
  set autoplay(value: boolean) {
    // Read when a plain source is set or an HLS manifest is parsed; switching it on later starts
    // nothing by itself.
    this.autoplayOn = value;
  }

  get preload() {
    return this.video.preload as PreloadType;
  }
  set preload(value: PreloadType) {
    this.video.preload = value;
  }

  get paused() {
    return this.video.paused;
  }

  get ended() {
    return this.video.ended;
  }

  play(): void {
    // Without a source this does nothing. Passing false means a refusal is logged, not retried
    // muted.
    if (this.currentSource) this.start(false);
  }

  pause(): void {
    this.video.pause();
  }

  get muted() {
    return this.video.muted;
  }
  set muted(value: boolean) {
    this.video.muted = value;
  }

  get volume() {
    return this.video.volume;
  }
  set volume(value: number) {
    // The element throws for a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    this.video.volume = Math.min(1, Math.max(0, value));
  }

  get playbackRate() {
    return this.video.playbackRate;
  }
  set playbackRate(value: number) {
    this.video.playbackRate = value;
  }

  get currentTime() {
    return this.position;
  }
  set currentTime(ms: number) {
    // Takes milliseconds: 90000 seeks to 90 seconds, and a negative value to 0. No upper limit is
    // applied here.
    this.video.currentTime = Math.max(0, ms) / 1000;
  }

  get duration() {
    // NaN before the metadata and Infinity for an endless stream pass through unchanged; callers
    // must expect both.
    return this.video.duration * 1000;
  }

  get seekable() {
    const out = ranges(this.video.seekable);
    // A live stream plays a few segments short of the playlist's end: the live edge a viewer can reach is
    // hls.js's sync point, so "behind live" and go-live measure from there.
    const edge = this.hls?.latestLevelDetails?.live ? this.hls.liveSyncPosition : null;
    const last = out[out.length - 1];
    // With a last range of 0 to 60000 and a sync point at 48 seconds, the end becomes 48000. The
    // maximum keeps the end from falling before the start when the sync point lies ahead of the
    // range.
    if (last && typeof edge === 'number' && edge * 1000 < last.end)
      last.end = Math.max(last.start, edge * 1000);
    return out;
  }

  get buffered() {
    return ranges(this.video.buffered);
  }

  // --- tracks ---

  get audioTracks() {
    return this.audio;
  }

  get videoTracks(): MediaTrack[] {
    return [];
  }

  get textTracks() {
    return this.text;
  }

  get selectedAudioTrack() {
    return this.audioUid;
  }
  set selectedAudioTrack(uid: number | undefined) {
    // Audio can be changed to another track but not deselected, so undefined is ignored.
    if (uid === undefined) return;
    if (!this.hls || this.audio.length === 0) {
      // Tracks are not known yet: applied once they are.
      this.wantedAudioUid = uid;
      return;
    }
    this.wantedAudioUid = undefined;
    // Uids out of range or already selected are dropped. `audioUid` is not set here: it follows
    // when hls.js reports the switch.
    if (uid >= 1 && uid <= this.audio.length && uid !== this.audioUid) this.hls.audioTrack = uid - 1;
  }

  get selectedTextTrack() {
    return this.textUid;
  }
  set selectedTextTrack(uid: number | undefined) {
    if (!this.hls) return;
    this.hls.subtitleDisplay = uid !== undefined;
    // Uid 3 selects index 2, and undefined becomes -1, which turns subtitles off. `textUid`
    // follows with the switch event.
    this.hls.subtitleTrack = uid === undefined ? -1 : uid - 1;
  }

  // --- settings ---

  get backgroundAudioConfiguration() {
    return this.background;
  }
  set backgroundAudioConfiguration(value: BackgroundAudioConfiguration) {
    // Copied, so that the caller changing its own object later does not alter the player's
    // setting.
    this.background = { ...value };
  }

  get pipConfiguration() {
    return this.pip;
  }
  set pipConfiguration(value: PiPConfiguration) {
    this.pip = { ...value };
    if (value.startsAutomatically) this.video.setAttribute('autopictureinpicture', '');
    else this.video.removeAttribute('autopictureinpicture');
  }

  get presentationMode() {
    return this.mode;
  }
  /**
   * Only asks the browser; `mode` changes when the matching event arrives. A refused request is
   * logged and leaves the mode as it was.
   */
  set presentationMode(mode: PresentationMode) {
    const failed = (e: unknown) => console.warn(`Player: could not change to ${mode}`, e);
    if (mode === 'fullscreen') {
      // Where the browser lacks the method, the optional call ends the whole chain, `catch`
      // included, and nothing happens.
      this.box.requestFullscreen?.().catch(failed);
    } else if (mode === 'picture-in-picture') {
      this.video.requestPictureInPicture?.().catch(failed);
    } else {
      // Each exit is guarded by ownership, so that another element's picture-in-picture or full
      // screen is left alone.
      if (document.pictureInPictureElement === this.video) document.exitPictureInPicture().catch(failed);
      if (document.fullscreenElement === this.box) document.exitFullscreen().catch(failed);
    }
  }

  get aspectRatio() {
    return this.aspect;
  }
  set aspectRatio(value: AspectRatio) {
    this.aspect = value;
    this.video.style.objectFit = OBJECT_FIT[value];
  }

  addEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    this.events.add(type, listener);
  }

  removeEventListener<K extends PlayerEventName>(type: K | K[], listener: PlayerEventListener<K>): void {
    this.events.remove(type, listener);
  }

  /** Stops loading and releases the element; no event is sent afterwards. */
  destroy(): void {
    // Comes before the element is unloaded, since load() sends events of its own that the app
    // should no longer hear.
    this.events.clear();
    this.detach.forEach((undo) => undo());
    this.detach.length = 0;
    this.hls?.destroy();
    this.hls = null;
    this.video.removeAttribute('src');
    this.video.load();
  }
}
