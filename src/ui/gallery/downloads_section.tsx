// The download views against the school, for the signed-in learner. The address may name a stand-in
// platform ("?sdk=30&storage=denied"), which is how the end-to-end tests reach every permission branch.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import {
  AppPermission,
  PlatformPermissionStatus,
} from '@/core/application/providers/permissions/permission_manager';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { DownloadResult } from '@/download_manager/download_result';
import { DownloadActionWidget } from '../downloads/download_action_widget';
import { DownloadButton } from '../downloads/download_button';
import { DownloadOptions } from '../downloads/download_options';
import { downloadWithUrl, getDownloadUrlForVideo } from '../downloads/download_with_url';
import { useDownloadContext } from '../downloads/use_download_context';
import { AppColors } from '../theme/app_theme';
import { cssColor } from '../theme/color';

/**
 * The path is resolved as a relative reference, so "media/pdf/materials.pdf" lands under the
 * school's address, while a complete address given here would come back as it is.
 */
const schoolFile = (path: string) => new URL(path, BrandedBuildSettings.defaultSchoolUrl).href;
/**
 * The school's ids are the Base64 text of a kind and a number: 1 gives "Video:1", encoded as
 * "VmlkZW86MQ==". The course and the lesson below are built the same way.
 */
const videoId = (number: number) => btoa(`Video:${number}`);
const course = { id: btoa('Course:1'), title: 'Watercolour foundations' };
const pdfLesson = { id: btoa('Lesson:3'), title: 'Materials list', type: { name: 'pdf' } };

// A device whose answers the address sets: a request answers `answer` and the state follows it, as
// on the platform; on the settings page the learner allows the permission.
class AddressedPermissions extends FakeRuntimePermissions {
  /**
   * A set, so a listener added twice is still told once, and removing it is a single delete.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    storage: PlatformPermissionStatus,
    private readonly answer: PlatformPermissionStatus,
  ) {
    super();
    // Both permissions start from the one `storage` value of the address. The object is replaced
    // and not changed in place, here and in the methods below.
    this.statuses = { storage, photos: storage };
  }

  /**
   * An arrow property, because PlatformCalls passes it on without its object. It also stays the
   * same function for the object's life, so React does not subscribe again on every render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The hook compares snapshots by value, and a count changes whenever the list of calls gets
   * longer. Handing out the list itself would hide an entry pushed into the same array.
   */
  snapshot = () => this.calls.length;

  /**
   * The base class finishes first, so the listeners run only after it has done its own work for
   * this call.
   */
  override async status(permission: AppPermission) {
    return this.changed(await super.status(permission));
  }

  override async request(permission: AppPermission) {
    await super.request(permission);
    // The base class's own answer is dropped in favour of the address's. Only the permission asked
    // for changes: with answer=denied, a request for photos leaves storage as it was.
    this.statuses = { ...this.statuses, [permission]: this.answer };
    return this.changed(this.answer);
  }

  override async openAppSettings() {
    const opened = await super.openAppSettings();
    // Storage becomes granted whatever `opened` says, and photos keeps its status. The change
    // comes before the listeners are told, so they already find the new state.
    this.statuses = { ...this.statuses, [AppPermission.storage]: PlatformPermissionStatus.granted };
    return this.changed(opened);
  }

  /**
   * Tells the listeners, then passes the value through so callers can return in one step. The loop
   * runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter the
   * round.
   */
  private changed<T>(value: T): T {
    for (const listener of [...this.listeners]) listener();
    return value;
  }
}

const statuses = new Set<string>(Object.values(PlatformPermissionStatus));
/**
 * Text from the address is accepted only if it is one of the known statuses. "denied" is taken as
 * it stands; a missing or misspelt value gives the fallback, which both callers set to granted.
 */
const statusOf = (text: string | null, fallback: PlatformPermissionStatus) =>
  text !== null && statuses.has(text) ? (text as PlatformPermissionStatus) : fallback;

interface StandIn {
  readonly sdkLevel: number | null;
  readonly permissions: AddressedPermissions;
}

function standInOf(search: string): StandIn | null {
  const query = new URLSearchParams(search);
  const sdk = query.get('sdk');
  const storage = query.get('storage');
  if (sdk === null && storage === null) return null;
  // A missing level goes through NaN so that one integer test covers every case: "30" gives 30,
  // while "abc", "30.5" and no value at all give null.
  const level = sdk === null ? NaN : Number(sdk);
  return {
    sdkLevel: Number.isInteger(level) ? level : null,
    permissions: new AddressedPermissions(
      statusOf(storage, PlatformPermissionStatus.granted),
      statusOf(query.get('answer'), PlatformPermissionStatus.granted),
    ),
  };
}

// The views read the container's platform, so they follow once the effect has put the stand-in there.
function useStandInPlatform(): StandIn | null {
  const store = useStore();
  // Built once per mount. The store and PlatformCalls must share this one object, since it holds
  // the calls and statuses; parsing again on each render would start with an empty history.
  const [standIn] = useState(() => standInOf(window.location.search));
  useEffect(() => {
    if (standIn === null) return;
    store.set(runtimePermissionsProvider, standIn.permissions);
    store.set(androidSdkLevelProvider, () => Promise.resolve(standIn.sdkLevel));
  }, [store, standIn]);
  return standIn;
}

// The downloads' own calls: the page's other sections (the notification prompts) ask the same stand-in.
const notificationsCall = / notifications$/;

function PlatformCalls({ permissions }: { readonly permissions: AddressedPermissions }) {
  // The returned count is not needed: the hook is here to render again after each call, and the
  // list is then read afresh from the object.
  useSyncExternalStore(permissions.subscribe, permissions.snapshot);
  const calls = permissions.calls.filter((call) => !notificationsCall.test(call));
  return (
    <output className="gallery__note" data-testid="PermissionCalls">
      {calls.length === 0 ? 'Nothing asked yet' : calls.join(' · ')}
    </output>
  );
}

// As the PDF viewer's header keeps it: the button shows the result of its own download.
function PdfHeader() {
  const context = useDownloadContext();
  // Null until the first result arrives. The options hand `setResult` to the download, so each
  // reported result goes straight to the button.
  const [result, setResult] = useState<DownloadResult | null>(null);
  return (
    <div className="gallery__row gallery__row--centred" data-testid="PdfHeader">
      <span>{pdfLesson.title}</span>
      <DownloadButton
        downloadResult={result}
        label={context.texts.semanticDownloadPdf(pdfLesson.title)}
        onPressed={() =>
          downloadWithUrl(
            context,
            new DownloadOptions({
              fileUrl: schoolFile('media/pdf/materials.pdf'),
              fileName: pdfLesson.title,
              course,
              lesson: pdfLesson,
              onResult: setResult,
            }),
          )
        }
      />
    </div>
  );
}

/**
 * A row gives either `url` or `video`. If both were set, `video` would win, because the rendering
 * tests that one first.
 */
interface Row {
  readonly testId: string;
  readonly title: string;
  readonly fileName: string;
  // a file of the school, or the number of a video to ask the school about
  readonly url?: string;
  readonly video?: number;
}

const rows: readonly Row[] = [
  { testId: 'audio', title: 'Audio lesson', fileName: 'Studio sounds', url: 'media/audio/studio-sounds.mp3' },
  { testId: 'video', title: 'Video lesson', fileName: 'Welcome to the studio', video: 1 },
  { testId: 'video-without-copy', title: 'Video without a copy', fileName: 'Portrait demo', video: 3 },
  { testId: 'slow', title: 'A slow file', fileName: 'slow.bin', url: 'downloads/slow.bin' },
  { testId: 'broken', title: 'A file that breaks off', fileName: 'broken.bin', url: 'downloads/broken.bin' },
];

export function DownloadsSection() {
  const standIn = useStandInPlatform();
  return (
    <>
      <p className="gallery__note" data-testid="StandInPlatform">
        {standIn === null
          ? 'This browser: storage counts as granted'
          : `Stand-in Android, SDK ${standIn.sdkLevel ?? 'none'}, storage ${standIn.permissions.statuses.storage ?? 'denied'}`}
      </p>
      {standIn !== null && <PlatformCalls permissions={standIn.permissions} />}
      <ul className="gallery__download-rows">
        {rows.map((row) => {
          // The default for `url` only satisfies the types, as each row without a video has an
          // address. `video` also decides the colours: video rows are light on dark, the others
          // dark on white.
          const { video, url = '' } = row;
          return (
            <li
              key={row.testId}
              data-testid={`download-${row.testId}`}
              className="gallery__download-row"
              style={{
                background: cssColor(video === undefined ? AppColors.white : AppColors.blueGrey900),
                color: cssColor(video === undefined ? AppColors.grey800 : AppColors.white),
              }}
            >
              <span>{row.title}</span>
              <DownloadActionWidget
                fileName={row.fileName}
                course={course}
                color={video === undefined ? AppColors.grey600 : AppColors.white}
                {...(video === undefined
                  ? { url: schoolFile(url) }
                  : {
                      // A function and not an address, so the school is asked when the widget
                      // calls it and not while the list renders. Video 3 takes the same path as
                      // video 1.
                      urlProvider: async () => ({
                        downloadUrl: await getDownloadUrlForVideo(videoId(video)),
                      }),
                    })}
              />
            </li>
          );
        })}
      </ul>
      <PdfHeader />
    </>
  );
}
