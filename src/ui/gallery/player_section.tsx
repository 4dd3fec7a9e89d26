// Development builds only: the media player against the school, as the course player's lesson
// header places it, with the host's callbacks logged. /_gallery?player=lesson (lesson, plain, long,
// audio), and optionally &autoplay=1, &locked=1, &threshold=<percent>, &a11y=1, &start=<seconds>.
import { useSetAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { MediaType } from '@/media_player/model/media_type';
import type { MediaCallbacks } from '@/media_player/model/media_callbacks';
import { Metadata } from '@/media_player/model/metadata';
import { ClosedCaptionsOption } from '@/media_player/model/closed_captions_option';
import { accessibleNavigationProvider } from '@/media_player/platform/accessible_navigation';
import type { PlayerInterstitialConfig } from '@/media_player/video/interstitial/player_interstitial_config';
import { MediaPlayerView } from '@/media_player/video/media_player_view';
import { useIsLandscape } from '@/media_player/video/player_hooks';
import type { PlayerTheme } from '@/media_player/model/player_theme';
import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { withOpacity } from '../theme/color';
import { useScreenSize } from '../skeletons/use_screen_size';
import './player_section.css';

/**
 * Puts one or two media players on a page and logs what they report as text. The settings start
 * from the address, are changed by the form and go down to the players as props. Their JSON is
 * part of each player's key, so a changed setting mounts new players instead of updating running
 * ones. Both players share the settings and the event log; the second differs in its medium, which
 * is the plain video.
 */
const schoolFile = (path: string) => new URL(path, BrandedBuildSettings.defaultSchoolUrl).href;
// the school serves caption files over https, the only way the player fetches them
const secureSchoolFile = (path: string) => {
  const url = new URL(path, BrandedBuildSettings.defaultSchoolUrl);
  // Changes the scheme and leaves the host, the path and an explicit port such as 8080 as they
  // were.
  url.protocol = 'https:';
  return url.href;
};

/**
 * What distinguishes one choice in the media list from another; everything else about a player
 * comes from the settings.
 */
interface DemoMedia {
  /**
   * Shown in the select box, whereas the title below is what goes into the player's metadata.
   */
  readonly label: string;
  readonly type: MediaType;
  readonly url: string;
  readonly title: string;
  /**
   * An empty list means no captions. An option's last argument may be the caption text itself or
   * the address of a caption file, and the lesson entry has one of each.
   */
  readonly captions: readonly ClosedCaptionsOption[];
  /**
   * When this is absent, the metadata is built without a thumbnailUrl property, not with one set
   * to undefined.
   */
  readonly thumbnail?: string;
}

// The seed's media: lesson 1's video with its two tracks (English inline, French by address).
const demoMedia: Readonly<Record<string, DemoMedia>> = {
  lesson: {
    label: 'Lesson 1: HLS video with captions and thumbnail',
    type: MediaType.video,
    url: schoolFile('/media/videos/1/index.m3u8'),
    title: 'Welcome to the studio',
    captions: [
      new ClosedCaptionsOption('en', 'English', '1\n00:00:00,000 --> 00:00:03,000\nWelcome to the studio.\n'),
      new ClosedCaptionsOption('fr', 'Français', secureSchoolFile('/media/videos/1/fr.srt')),
    ],
    thumbnail: schoolFile('/media/videos/1/thumbnail.jpg'),
  },
  plain: {
    label: 'Video 2: no captions, no thumbnail',
    type: MediaType.video,
    url: schoolFile('/media/videos/2/index.m3u8'),
    title: 'Holding the pen',
    captions: [],
  },
  long: {
    label: 'The 75-minute video',
    type: MediaType.video,
    url: schoolFile('/media/videos/long.mp4'),
    title: 'A long sitting',
    captions: [],
  },
  audio: {
    label: 'The audio lesson',
    type: MediaType.audio,
    url: schoolFile('/media/audio/studio-sounds.mp3'),
    title: 'Studio sounds',
    captions: [],
  },
};

/**
 * Created once and shared by both players, so it stays the same object from render to render.
 */
const interstitialConfig: PlayerInterstitialConfig = {
  upNextText: 'Up Next',
  introductionText: '',
  continueText: 'Continue',
  cancelText: 'Cancel',
  color1: 0xffffffff,
  color2: 0xffffffff,
  color3: 0xff000000,
  countdown: 40,
  // There is no next lesson to go to on this page, so continuing does nothing here.
  onContinue: () => {},
  flag: false,
  accessibleNavigation: false,
  hasCountdown: false,
};

/**
 * Holds plain values, because the whole object is turned into JSON for the players' key. A
 * function added here would be left out of that text, and changing it would not set up a new
 * player.
 */
interface Settings {
  /**
   * A key of demoMedia, used to look the medium up.
   */
  readonly media: string;
  readonly autoplay: boolean;
  readonly locked: boolean;
  // null: completion not required
  readonly threshold: number | null;
  /**
   * Reaches the player by two routes: in its metadata, and through the shared accessible
   * navigation atom.
   */
  readonly accessible: boolean;
  /**
   * In seconds, and converted to milliseconds for the player: 90 becomes 90000. With null, no
   * start position is passed.
   */
  readonly startSeconds: number | null;
}

/**
 * A missing or unknown medium, such as player=film, falls back to the lesson. The switches are on
 * for exactly "1", so autoplay=true leaves autoplay off. A threshold of 0 is kept as 0 and still
 * makes completion required, unlike a missing one.
 */
function settingsOf(query: URLSearchParams): Settings {
  const media = query.get('player') ?? '';
  const threshold = query.get('threshold');
  const start = query.get('start');
  return {
    media: media in demoMedia ? media : 'lesson',
    autoplay: query.get('autoplay') === '1',
    locked: query.get('locked') === '1',
    threshold: threshold === null ? null : Number(threshold),
    accessible: query.get('a11y') === '1',
    startSeconds: start === null ? null : Number(start),
  };
}

/**
 * Translates the demo's settings into the player's own props. Optional values are spread in, so
 * one that is not set leaves its prop out altogether: a threshold of 80 passes both the
 * requirement and the percentage, null passes the requirement as false and no percentage.
 */
function DemoPlayer({
  settings,
  media,
  log,
}: {
  readonly settings: Settings;
  readonly media: DemoMedia;
  readonly log: (event: string) => void;
}) {
  // The height is passed in landscape alone; otherwise the player is given just a width.
  const landscape = useIsLandscape();
  // From here on this name hides the browser's global window inside the component, so window.width
  // is the measured screen size.
  const window = useScreenSize();
  // the school's colour, as the lesson header passes it
  const primaryColor = useThemePrimaryColor();
  // Rebuilt at every render, so a new primary colour reaches the player without mounting it again.
  const theme: PlayerTheme = {
    primaryColor,
    primaryColorLight: withOpacity(primaryColor, 0.3),
    dividerColor: 0x1f000000,
    backgroundColor: 0xff9e9e9e,
  };
  // The state initialiser runs once per mount, so the player keeps one Metadata object although
  // every logged event renders this page again. Changed settings get in through the new key, which
  // mounts a new component.
  const [metadata] = useState(
    () =>
      new Metadata({
        title: media.title,
        artist: 'Orvan Hall',
        autoplay: settings.autoplay,
        captionsEnabled: false,
        navigationLocked: settings.locked,
        captionOptions: media.captions,
        initialCaptionLanguage: 'en',
        accessibleNavigation: settings.accessible,
        artUri: schoolFile('/media/images/watercolour-foundations.jpg'),
        ...(media.thumbnail === undefined ? {} : { thumbnailUrl: media.thumbnail }),
      }),
  );
  const callbacks: MediaCallbacks = {
    // Progress is left out of the log, which would otherwise fill with positions.
    onMediaProgressUpdate: () => {},
    // Logs the state's name without the position, so playing reported at 3 and again at 4 seconds
    // is the same text and is logged once.
    onMediaPlaybackStateUpdate: (_position, _duration, state) => log(state.name),
    onMediaComplete: () => log('completed'),
    onEnterFullScreen: () => log('enter full screen'),
    onExitFullScreen: () => log('exit full screen'),
    onShowCaptions: (visible) => log(visible ? 'captions on' : 'captions off'),
  };
  return (
    <MediaPlayerView
      interstitialConfig={interstitialConfig}
      metadata={metadata}
      url={media.url}
      type={media.type}
      callbacks={callbacks}
      theme={theme}
      width={window.width}
      {...(landscape ? { height: window.height } : {})}
      isVideoCompletionRequired={settings.threshold !== null}
      {...(settings.threshold === null ? {} : { videoCompletionPercentage: settings.threshold })}
      {...(settings.startSeconds === null ? {} : { startPositionMs: settings.startSeconds * 1000 })}
    />
  );
}

/**
 * Keeps no state: the box shows what the parent passes and reports the wanted value back.
 */
function Toggle({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <label className="gallery-player__toggle">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      {label}
    </label>
  );
}

export default function PlayerSection() {
  // The address is read once, at mount. Changes in the form are not written back to it, so a
  // reload returns to the settings in the address.
  const [settings, setSettings] = useState(() => settingsOf(new URLSearchParams(window.location.search)));
  const setAccessibleNavigation = useSetAtom(accessibleNavigationProvider);
  // The atom is shared state, so it is written in an effect after rendering and not during it.
  useEffect(
    () => setAccessibleNavigation(settings.accessible),
    [settings.accessible, setAccessibleNavigation],
  );
  // Entries do not say which player they came from. If both report playing one after the other,
  // the second report is dropped as a repeat.
  const [events, setEvents] = useState<readonly string[]>([]);
  // the same report twice in a row is logged once (completion comes at every tick past the threshold)
  const log = (event: string) =>
    setEvents((current) => (current.at(-1) === event ? current : [...current, event]));
  const [first, setFirst] = useState(true);
  // The second player's medium, or null when there is no second player.
  const [second, setSecond] = useState<string | null>(null);
  // Hides both players without forgetting which were there. Hiding unmounts them, so showing them
  // again starts new ones.
  const [shown, setShown] = useState(true);
  // Merges into the latest settings, so fields not named in the patch stay. Emptying the threshold
  // field sends null, while typing 0 sends 0.
  const change = (patch: Partial<Settings>) => setSettings((current) => ({ ...current, ...patch }));
  // a change of settings sets a new player up: the player reads them once
  const key = JSON.stringify(settings);
  // The tag keeps the two players' keys apart. As the key holds all settings, typing 80 as the
  // threshold mounts a player for 8 and then another for 80. The cast relies on names that come
  // from settingsOf, the select box or the literal 'plain'.
  const player = (media: string, tag: string): ReactNode => (
    <DemoPlayer key={`${tag}-${key}`} settings={settings} media={demoMedia[media] as DemoMedia} log={log} />
  );
  return (
    <div className="gallery-player">
      {shown && first && <div data-testid="FirstPlayer">{player(settings.media, 'first')}</div>}
      {shown && second !== null && <div data-testid="SecondPlayer">{player(second, 'second')}</div>}
      <output className="gallery-player__events" data-testid="PlayerHostEvents">
        {events.join(' · ')}
      </output>
      <div className="gallery-player__settings">
        <label className="gallery-player__toggle">
          Media
          <select value={settings.media} onChange={(event) => change({ media: event.target.value })}>
            {Object.entries(demoMedia).map(([id, media]) => (
              <option key={id} value={id}>
                {media.label}
              </option>
            ))}
          </select>
        </label>
        <Toggle label="Autoplay" checked={settings.autoplay} onChange={(autoplay) => change({ autoplay })} />
        <Toggle
          label="Navigation locked"
          checked={settings.locked}
          onChange={(locked) => change({ locked })}
        />
        <label className="gallery-player__toggle">
          Completion threshold (%)
          <input
            type="number"
            min={0}
            max={100}
            value={settings.threshold ?? ''}
            onChange={(event) =>
              change({ threshold: event.target.value === '' ? null : Number(event.target.value) })
            }
          />
        </label>
        <Toggle
          label="Accessible navigation"
          checked={settings.accessible}
          onChange={(accessible) => change({ accessible })}
        />
        <div className="gallery-player__actions">
          <button type="button" onClick={() => setSecond(second === null ? 'plain' : null)}>
            {second === null ? 'Add a second player' : 'Remove the second player'}
          </button>
          <button type="button" onClick={() => setFirst(!first)}>
            {first ? 'Remove the first player' : 'Put the first player back'}
          </button>
          <button type="button" onClick={() => setShown(!shown)}>
            {shown ? 'Leave the players' : 'Show the players'}
          </button>
        </div>
      </div>
    </div>
  );
}
