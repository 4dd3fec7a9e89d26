// Development builds only: every view of the design system with fixture data, to look at and to
// drive from the end-to-end tests. Images come from the local school's fixtures.
import { lazy, Suspense, useMemo, useRef, useState, type ReactNode } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { UnauthorizedError, UnauthorizedErrorType } from '@/core/presentation/unauthorized_error';
import { HideScaffoldBanner } from '@/domain/services/eventbus/events';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { AppLocalizationsScope, lookupAppLocalizations, useAppLocalizations } from '@/l10n';
import { openImageDownloadCache } from '../cache/app_image_cache';
import { BottomSheetModal } from '../components/bottom_sheet_modal';
import {
  DeleteButton,
  LoadingButton,
  PrimaryButton,
  SecondaryButton,
  SolidButton,
} from '../components/buttons';
import { ConfirmationBottomSheetContent } from '../components/confirmation_bottom_sheet_content';
import { ConnectivityBanner } from '../components/connectivity_banner';
import { DropdownOverlayWidget, type AnchorRect } from '../components/dropdown_overlay_widget';
import { KebabMenu } from '../components/kebab_menu';
import { LoadingTextWidget } from '../components/loading_text_widget';
import { ModalHost, useModalHost } from '../components/modal_host';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorInfoSnackBar,
  showQuillmoorSuccessSnackBar,
} from '../components/quillmoor_snack_bar';
import { RemovableWidget } from '../components/removable_widget';
import { ScaffoldMessenger, useScaffoldMessenger } from '../components/scaffold_messenger';
import { QuillmoorSelectionBottomSheet } from '../components/selection_bottom_sheet';
import { ImageUtil } from '../images/image_util';
import { ImageCacheScope, QuillmoorImage } from '../images/quillmoor_image';
import { QuillmoorNetworkImage } from '../images/quillmoor_network_image';
import {
  CardHeaderSkeleton,
  CarouselSkeleton,
  CommunityDetailsScreenSkeleton,
  CommunityPostReplyItemSkeleton,
  CommunitySpaceScreenSkeleton,
  CourseItemSkeleton,
  CurriculumScreenSkeleton,
  AllCoursesScreenSkeleton,
  HomeScreenSkeleton,
  ParagraphSkeleton,
  PostCardSkeleton,
  SortButtonSkeleton,
  SpaceItemSkeleton,
  TextLessonScreenSkeleton,
} from '../skeletons/skeletons';
import { ImageShimmerWidget } from '../skeletons/image_shimmer_widget';
import { SkeletonBlock } from '../skeletons/skeleton_block';
import { AppColors, AvatarColors, TextColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss, type TextStyle } from '../theme/app_text_style';
import { AppThemeExtension, themeOfBrandColour } from '../theme/app_theme_extension';
import { AppThemeScope, useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor, toHex, relativeLuminance, type Color } from '../theme/color';
import { ThemeUtils } from '../theme/theme_utils';
import { DownloadsSection } from './downloads_section';
import { ListsSection } from './lists_section';
import { pdfEntries, pdfEntryAddress } from './pdf_entries';
import { ChromeSection, TextSection } from './text_and_chrome_section';
import './gallery.css';

/**
 * Looked up once when the module loads. GalleryPage hands this object to the localization scope,
 * so the page is in English whatever language the browser prefers.
 */
const english = lookupAppLocalizations({ languageCode: 'en' });

/**
 * One id serves three purposes: "theme" gives the test id "section-theme", the heading's id
 * "theme-title" and the section's accessible name through that heading. The navigation in
 * GalleryContent links to "#theme-title", so renaming an id here means renaming it there too.
 */
function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="gallery__section" aria-labelledby={`${id}-title`} data-testid={`section-${id}`}>
      <h2 id={`${id}-title`} className="gallery__section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

function Swatch({ name, color }: { readonly name: string; readonly color: Color }) {
  return (
    <li className="gallery__swatch">
      <span className="gallery__swatch-colour" style={{ background: cssColor(color) }} />
      <span className="gallery__swatch-name">{name}</span>
      <code className="gallery__swatch-hex">{toHex(color)}</code>
    </li>
  );
}

/**
 * The lists are read from the theme's own tables, so a colour or style added there shows up
 * without a change here. AppTextStyle holds colours beside its styles; the filter keeps the
 * entries that are objects, because a colour is a plain number and has no font size to print. The
 * avatar colours have no names, so their position serves as key and label.
 */
function ThemeSection() {
  const school = AppThemeExtension.defaultTheme;
  // Brand colours are written without "#", the form themeOfBrandColour is given. Each doubles as
  // the React key, so a colour may appear only once.
  const samples = ['00183a', 'ffffff', '5668c7', 'f2c94c'];
  return (
    <Section id="theme" title="Theme">
      <h3 className="gallery__subtitle">School colours of the build</h3>
      <div
        className="gallery__school"
        data-testid="school-sample"
        style={{
          background: cssColor(school.primaryBackgroundColor),
          color: cssColor(school.primaryTextColor),
        }}
      >
        #{BrandedBuildSettings.defaultBrandColour} ·{' '}
        {ThemeUtils.determineBrightness(school.primaryBackgroundColor)} · text{' '}
        {toHex(school.primaryTextColor)}
      </div>
      <ul className="gallery__brand-samples">
        {samples.map((sample) => {
          // Each sample goes through the same derivation as a school's brand colour, so the text
          // colour on the chip is the one computed for that background. The printed luminance
          // belongs to the derived background, not to the raw sample text.
          const theme = themeOfBrandColour(sample);
          return (
            <li
              key={sample}
              style={{
                background: cssColor(theme.primaryBackgroundColor),
                color: cssColor(theme.primaryTextColor),
              }}
            >
              {sample} · L {relativeLuminance(theme.primaryBackgroundColor).toFixed(3)}
            </li>
          );
        })}
      </ul>
      <h3 className="gallery__subtitle">Palette</h3>
      <ul className="gallery__swatches">
        {Object.entries(AppColors).map(([name, color]) => (
          <Swatch key={name} name={name} color={color} />
        ))}
      </ul>
      <h3 className="gallery__subtitle">Text colours and avatars</h3>
      <ul className="gallery__swatches">
        {Object.entries(TextColors).map(([name, color]) => (
          <Swatch key={name} name={`text.${name}`} color={color} />
        ))}
        {AvatarColors.map((color, index) => (
          <Swatch key={index} name={`avatar ${index}`} color={color} />
        ))}
      </ul>
      <h3 className="gallery__subtitle">Text styles</h3>
      {(Object.entries(AppTextStyle) as [string, TextStyle | Color][])
        .filter((entry): entry is [string, TextStyle] => typeof entry[1] === 'object')
        .map(([name, style]) => (
          <p key={name} style={{ ...textStyleCss(style), margin: '4px 0' }}>
            {name} {style.fontSize}/{style.fontWeight}
          </p>
        ))}
    </Section>
  );
}

function ButtonsSection() {
  const messenger = useScaffoldMessenger();
  const [loading, setLoading] = useState(false);
  // Calling it while rendering only builds the handler; the message appears when the button is
  // pressed. `tapped('Primary')` thus gives a function that shows "Primary tapped".
  const tapped = (name: string) => () => showQuillmoorInfoSnackBar(messenger, `${name} tapped`);
  const plus = (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.4} />
    </svg>
  );
  return (
    <Section id="buttons" title="Buttons">
      <div className="gallery__row">
        <PrimaryButton title="Enroll for free" onPressed={tapped('Primary')} />
        <PrimaryButton title="Add" icon={plus} onPressed={tapped('Primary with icon')} />
        <PrimaryButton title="Disabled" />
      </div>
      <div className="gallery__row">
        <SecondaryButton title="Cancel" onPressed={tapped('Secondary')} />
        <DeleteButton title="Delete" isLoading={false} onPressed={tapped('Delete')} />
        <DeleteButton title="Delete" isLoading />
      </div>
      <div className="gallery__row">
        <LoadingButton
          title="Complete"
          loadingTitle="Completing"
          isLoading={loading}
          onPressed={() => {
            // Stands for the work behind the button: it shows its loading state for 1500 ms and
            // then returns to "Complete". Nothing is saved or sent, so it can be pressed again for
            // another round.
            setLoading(true);
            setTimeout(() => setLoading(false), 1500);
          }}
        />
        <LoadingButton title="Publishing" isLoading />
        <SolidButton
          title=""
          leading={plus}
          backgroundColor={AppColors.indigo700}
          foregroundColor={AppColors.white}
          borderColor={AppColors.indigo700}
          semanticLabel="Add"
          onPressed={tapped('Icon only')}
        />
      </div>
    </Section>
  );
}

/**
 * The handlers differ in what they ask of one shared messenger: a plain message, one with an
 * action, two at once and one that may not be dismissed. The offline banner is only put up here;
 * taking it down is left to the observer in GalleryContent, so this section relies on being
 * rendered inside it.
 */
function SnackBarsSection() {
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  return (
    <Section id="snack-bars" title="Snack bars and banner">
      <div className="gallery__row">
        <SecondaryButton
          title="Success"
          onPressed={() =>
            showQuillmoorSuccessSnackBar(messenger, 'Course downloaded successfully', {
              actionLabel: texts.downloadLessonView,
              // The action itself shows a message, so this also covers a snack bar requested from
              // within another one's action.
              onAction: () => showQuillmoorInfoSnackBar(messenger, 'Opening the file'),
            })
          }
        />
        <SecondaryButton
          title="Error"
          onPressed={() => showQuillmoorErrorSnackBar(messenger, texts.somethingWentWrong)}
        />
        <SecondaryButton
          title="Info"
          onPressed={() => showQuillmoorInfoSnackBar(messenger, texts.notifEnabledMessage)}
        />
      </div>
      <div className="gallery__row">
        <SecondaryButton
          title="Two in a row"
          onPressed={() => {
            // Both calls run in the same handler with no wait between them, so the second reaches
            // the messenger before the first has had time on screen. The order of the two lines is
            // the order in which the messenger gets them.
            showQuillmoorInfoSnackBar(messenger, 'First message');
            showQuillmoorSuccessSnackBar(messenger, 'Second message');
          }}
        />
        <SecondaryButton
          title="Lasting error"
          onPressed={() =>
            showQuillmoorErrorSnackBar(messenger, texts.notificationsRequestError, {
              isDismissible: false,
              actionLabel: texts.retry.toUpperCase(),
              // This answers the "Retry" action with a success message. The error was shown with
              // `isDismissible: false`, so the action is the way onward that this call offers.
              onAction: () => showQuillmoorSuccessSnackBar(messenger, 'Loaded again'),
            })
          }
        />
      </div>
      <div className="gallery__row">
        <SecondaryButton
          title="Offline banner"
          onPressed={() => messenger.showMaterialBanner(ConnectivityBanner.defaultBanner(texts))}
        />
      </div>
    </Section>
  );
}

function SheetsSection() {
  const host = useModalHost();
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  // One sheet for both outcomes: `fails` is fixed when the sheet opens and decides how the promise
  // settles after 800 ms. The delay leaves time to see the waiting state. The success message
  // belongs to `onConfirmed`, apart from the work itself, and the failure text is handed over
  // beforehand as `errorMessage`.
  const confirm = (fails: boolean) =>
    BottomSheetModal.show(host, {
      padding: 16,
      children: (
        <ConfirmationBottomSheetContent
          title={texts.deletePostHeader}
          description={texts.deletePostWarning(texts.post)}
          confirmLabel={texts.delete}
          cancelLabel={texts.cancel}
          errorMessage={texts.unsuccessfulPostDeleteMessage(texts.post)}
          onConfirm={() =>
            new Promise<void>((resolve, reject) =>
              setTimeout(() => (fails ? reject(new Error('delete refused by the school')) : resolve()), 800),
            )
          }
          onConfirmed={() =>
            showQuillmoorSuccessSnackBar(messenger, texts.successfulPostDeleteMessage(texts.post))
          }
        />
      ),
    });
  // The chosen item's `value` is reported, not its label: picking the first item shows "Chose
  // image" whatever the label says. The button drops the returned promise with `void`, because the
  // choice already arrives through `onSelected`.
  const attach = () =>
    QuillmoorSelectionBottomSheet.show(
      host,
      {
        onSelected: (kind: string) => showQuillmoorInfoSnackBar(messenger, `Chose ${kind}`),
        items: [
          { label: texts.createNewPostActionImage, value: 'image', icon: <Glyph letter="I" /> },
          { label: texts.createNewPostActionVideo, value: 'video', icon: <Glyph letter="V" /> },
          { label: texts.createNewPostActionFile, value: 'file', icon: <Glyph letter="F" /> },
        ],
      },
      texts.addMedia,
    );
  return (
    <Section id="sheets" title="Sheets">
      <div className="gallery__row">
        <SecondaryButton title="Delete post" onPressed={() => void confirm(false)} />
        <SecondaryButton title="Delete post (fails)" onPressed={() => void confirm(true)} />
        <SecondaryButton title={texts.addMedia} onPressed={() => void attach()} />
      </div>
    </Section>
  );
}

function Glyph({ letter }: { readonly letter: string }) {
  return <span className="gallery__glyph">{letter}</span>;
}

function MenusSection() {
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  const anchorRef = useRef<HTMLButtonElement>(null);
  // Three states: undefined means not mounted, `expanded: true` is open, and `expanded: false` is
  // closing, still mounted at its old place. Without the third, the overlay would vanish at once
  // and have no time to collapse.
  const [dropdown, setDropdown] = useState<{ anchor: AnchorRect; expanded: boolean } | undefined>(undefined);
  // Returns a handler, as `tapped` does in ButtonsSection, so the menus can take it directly.
  const chose = (label: string) => () => showQuillmoorInfoSnackBar(messenger, `Chose ${label}`);
  const openDropdown = () => {
    // Measured on each opening, since scrolling or a new layout moves the button. The values are
    // relative to the viewport and are not updated while the dropdown is open.
    const rect = anchorRef.current?.getBoundingClientRect();
    // The ref is empty while the button is not mounted; without a place to attach to, nothing
    // opens. Otherwise the anchor sits 4 pixels below the button: one that ends at 140 gives a top
    // of 144, with the button's width and a fixed height of 168.
    if (rect === undefined) return;
    setDropdown({
      anchor: { left: rect.left, top: rect.bottom + 4, width: rect.width, height: 168 },
      expanded: true,
    });
  };
  const closeDropdown = () => {
    // Starts from the current state to keep the anchor, so the overlay collapses where it was
    // opened. If it is already gone it stays undefined, and a late tap cannot bring back half a
    // state.
    setDropdown((current) => (current === undefined ? undefined : { ...current, expanded: false }));
    // Unmounts the overlay 200 ms later. This must not be shorter than the collapse takes, or the
    // end of it is cut off.
    setTimeout(() => setDropdown(undefined), 200);
  };
  return (
    <Section id="menus" title="Menus">
      <div className="gallery__row gallery__row--centred">
        <span>Post menu (owner)</span>
        <KebabMenu
          testId="KebabMenu-post-1"
          items={[{ label: texts.follow, onTap: chose(texts.follow) }]}
          isOwner
          onEdit={chose(texts.edit)}
          onDelete={chose(texts.delete)}
        />
        <span>Not owner</span>
        <KebabMenu
          items={[{ label: texts.unfollow, onTap: chose(texts.unfollow) }]}
          onDelete={chose(texts.delete)}
        />
        <span data-testid="empty-kebab">
          Empty: <KebabMenu />
        </span>
      </div>
      <button ref={anchorRef} type="button" className="gallery__space-selector" onClick={openDropdown}>
        {texts.allSpaces} ▾
      </button>
      {dropdown !== undefined && (
        <DropdownOverlayWidget
          anchor={dropdown.anchor}
          expanded={dropdown.expanded}
          onTapOutside={closeDropdown}
          label={texts.spaces}
        >
          <ul className="gallery__space-list">
            {['General', 'Announcements', 'Study group', 'Show and tell'].map((space) => (
              <li key={space}>
                <button
                  type="button"
                  onClick={() => {
                    // The second pair of parentheses matters: `chose(space)` only builds the
                    // handler, and here it has to run at once. The dropdown then closes in the
                    // same click.
                    chose(space)();
                    closeDropdown();
                  }}
                >
                  {space}
                </button>
              </li>
            ))}
          </ul>
        </DropdownOverlayWidget>
      )}
    </Section>
  );
}

function ViewsSection() {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  // Only counts the presses. The picture is not taken away, so the remove button can be tried
  // repeatedly and the note below shows that each press arrived.
  const [removed, setRemoved] = useState(0);
  const [asyncState, setAsyncState] = useState<'loading' | 'data' | 'error'>('data');
  // Turns the chosen state's name into a value for AsyncValueWidget: pressing "error" stores
  // 'error', and the next render builds an AsyncValue holding an Error. The type arguments are
  // needed because loading and error carry no text from which `string` could be inferred.
  const asyncValue =
    asyncState === 'data'
      ? AsyncValue.data('Three courses in progress')
      : asyncState === 'loading'
        ? AsyncValue.loading<string>()
        : AsyncValue.error<string>(new Error('the dashboard failed'));
  return (
    <Section id="views" title="Error and loading views">
      <div className="gallery__frame gallery__frame--short" data-testid="error-default">
        <ErrorContentWidget
          message="There was an error loading your courses"
          onPressed={() => showQuillmoorInfoSnackBar(messenger, 'Retrying')}
        />
      </div>
      <div className="gallery__frame gallery__frame--short" data-testid="error-connection">
        <ErrorContentWidget
          isConnectionError
          isBottomButton
          title="Ignored"
          onPressed={() => {}}
          onBack={() => {}}
        />
      </div>
      <div className="gallery__frame gallery__frame--short">
        <UnauthorizedError showAppBar type={UnauthorizedErrorType.defaultError} onBack={() => {}} />
      </div>
      <div className="gallery__frame gallery__frame--short">
        <UnauthorizedError showAppBar={false} type={UnauthorizedErrorType.community} />
      </div>
      <LoadingTextWidget text={texts.loadingSpaces} color={AppColors.grey600} />
      <div className="gallery__row">
        {(['loading', 'data', 'error'] as const).map((state) => (
          <SecondaryButton key={state} title={state} onPressed={() => setAsyncState(state)} />
        ))}
      </div>
      <div className="gallery__frame gallery__frame--short">
        <AsyncValueWidget value={asyncValue} data={(value) => <p className="gallery__note">{value}</p>} />
      </div>
      <RemovableWidget padding={8} onRemove={() => setRemoved((count) => count + 1)}>
        <QuillmoorImage
          source={QuillmoorNetworkImage.url('images/community.png')}
          alt="Community"
          width="100%"
        />
      </RemovableWidget>
      <p className="gallery__note">Removed {removed} times</p>
    </Section>
  );
}

// A screen's height; the home skeleton, which does not fill one, at its own height.
function ScreenFrame({
  children,
  testId,
  fitsContent = false,
}: {
  readonly children: ReactNode;
  readonly testId: string;
  /**
   * Left out, the frame has only its base class. When set, a second class is added beside it; the
   * space at the start of that text keeps the two names apart.
   */
  readonly fitsContent?: boolean;
}) {
  return (
    <div
      className={`gallery__screen-frame${fitsContent ? ' gallery__screen-frame--fits-content' : ''}`}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

function SkeletonsSection() {
  // Read from the surrounding theme scope, so the curriculum skeleton takes its accent from the
  // same school colours as the rest of the page. The section therefore has to be rendered below
  // AppThemeScope.
  const primary = useThemePrimaryColor();
  return (
    <Section id="skeletons" title="Skeletons">
      <h3 className="gallery__subtitle">Fragments</h3>
      <div className="gallery__fragments">
        <CarouselSkeleton />
        <CourseItemSkeleton />
        <SortButtonSkeleton />
        <SpaceItemSkeleton />
        <CardHeaderSkeleton />
        <ParagraphSkeleton lines={3} />
        <PostCardSkeleton />
        <CommunityPostReplyItemSkeleton />
        <SkeletonBlock width={120} height={24} />
        <ImageShimmerWidget url={ImageUtil.getImageUrlFromRelativePath('images/course-cover.png')} />
      </div>
      <h3 className="gallery__subtitle">Screens</h3>
      <ScreenFrame testId="frame-home" fitsContent>
        <HomeScreenSkeleton />
      </ScreenFrame>
      <ScreenFrame testId="frame-all-courses">
        <AllCoursesScreenSkeleton />
      </ScreenFrame>
      <ScreenFrame testId="frame-community-details">
        <CommunityDetailsScreenSkeleton />
      </ScreenFrame>
      <ScreenFrame testId="frame-community-space">
        <CommunitySpaceScreenSkeleton />
      </ScreenFrame>
      <ScreenFrame testId="frame-curriculum">
        <CurriculumScreenSkeleton baseColor={0xffcfd8dc} accentColor={primary} />
      </ScreenFrame>
      <ScreenFrame testId="frame-text-lesson">
        <TextLessonScreenSkeleton />
      </ScreenFrame>
    </Section>
  );
}

/**
 * Shows a picture together with the source that was chosen for it, so a test can check the choice
 * without looking at pixels. From the test id "img-svg" come "img-svg-image" for the picture and
 * "img-svg-source" for the text. The loading block has the picture's height of 120, so the card
 * does not jump when the picture arrives.
 */
function ImageCard({
  title,
  address,
  testId,
}: {
  readonly title: string;
  readonly address: string | undefined;
  readonly testId: string;
}) {
  const texts = useAppLocalizations();
  // The address may be undefined, and resolving it is left to this call. An `asset` source has no
  // address to print, hence the word "placeholder" in the caption; for the others the caption
  // shows the resolved `url`.
  const source = QuillmoorNetworkImage.url(address);
  return (
    <figure className="gallery__image" data-testid={testId}>
      <QuillmoorImage
        source={source}
        alt={title}
        width="100%"
        height={120}
        testId={`${testId}-image`}
        loading={<SkeletonBlock height={120} highlightColor={AppColors.blueGrey50} />}
        error={<div className="gallery__image-error">{texts.networkError}</div>}
      />
      <figcaption>
        {title}
        <code data-testid={`${testId}-source`}>{source.kind === 'asset' ? 'placeholder' : source.url}</code>
      </figcaption>
    </figure>
  );
}

/**
 * The cards cover the forms an address can take: relative, complete, SVG, unknown and missing. In
 * the table below them, `String(address)` serves as key, which keeps the empty text and undefined
 * apart; the first column likewise prints a pair of quotes for the one and "(none)" for the other.
 */
function ImagesSection() {
  // Once true it stays true. It mounts a second card with the address of the first, so the same
  // picture is requested by a new view while the earlier one is still on the page.
  const [again, setAgain] = useState(false);
  // Part of the avatar card's key: a press turns "expiring-0" into "expiring-1", and React
  // replaces the card with a new one. Its props do not change, so without the key a press would
  // not mount anything anew and the picture's freshness would not be put to the test.
  const [round, setRound] = useState(0);
  // Resolved here beforehand, so that ImageCard receives a complete address and has to cope with
  // one that needs no further resolving.
  const absolute = ImageUtil.getImageUrlFromRelativePath('images/community.png');
  return (
    <Section id="images" title="Network images">
      <div className="gallery__images">
        <ImageCard testId="img-relative" title="Relative address" address="images/course-cover.png" />
        <ImageCard testId="img-missing" title="No address" address={undefined} />
        <ImageCard testId="img-absolute" title="Complete address" address={absolute} />
        <ImageCard testId="img-svg" title="SVG address" address="images/badge.svg" />
        <ImageCard testId="img-broken" title="Unknown picture" address="images/nowhere.png" />
        <ImageCard
          key={`expiring-${round}`}
          testId="img-expiring"
          title="Fresh for 1 s"
          address="images/avatar.png?max-age=1"
        />
        {again && (
          <ImageCard testId="img-again" title="Relative address again" address="images/course-cover.png" />
        )}
      </div>
      <div className="gallery__row">
        <SecondaryButton title="Show the cover again" onPressed={() => setAgain(true)} />
        <SecondaryButton title="Reload the avatar" onPressed={() => setRound((value) => value + 1)} />
      </div>
      <table className="gallery__table">
        <caption>Default avatar addresses</caption>
        <tbody>
          {['', 'avatars/default.png', 'https://cdn.example/a.png', undefined].map((address) => (
            <tr key={String(address)}>
              <td>{address === undefined ? '(none)' : `"${address}"`}</td>
              <td>{String(ImageUtil.isDefaultUserProfileImage(address))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}

/**
 * One picture more than the lab's cache may hold. Showing red, green and then blue passes the
 * limit of two, so with fewer names here the limit would never be reached.
 */
const labPictures = ['red', 'green', 'blue'] as const;

/**
 * The cache is opened once per mount and passed on as a promise, so the buttons are there before
 * it is ready. ImageCacheScope gives it to the card inside it alone; the other sections are
 * outside the scope and neither fill nor empty it.
 */
function CacheLabSection() {
  // Its own small cache (two pictures), emptied on every visit.
  const lab = useMemo(
    () =>
      openImageDownloadCache({
        databaseFile: 'gallery_lab.sqlite3',
        cacheName: 'gallery-lab',
        bounds: { maxObjects: 2 },
      }).then(async (cache) => {
        // Cleared before the promise resolves, so no card can get the cache with pictures of an
        // earlier visit still in it. That would upset the count towards the limit of two.
        await cache.clear();
        return cache;
      }),
    [],
  );
  // `round` is the card's key. The first press gives 1 and every further press one more, even for
  // the same picture, so "red" pressed twice mounts two cards in turn and the second has to load
  // again. Counting from the current state keeps quick presses from sharing a number.
  const [shown, setShown] = useState<{ picture: string; round: number } | undefined>(undefined);
  return (
    <Section id="cache-lab" title="Image cache, two pictures at most">
      <div className="gallery__row">
        {labPictures.map((picture) => (
          <SecondaryButton
            key={picture}
            title={`Show ${picture}`}
            onPressed={() => setShown((current) => ({ picture, round: (current?.round ?? 0) + 1 }))}
          />
        ))}
      </div>
      <ImageCacheScope cache={lab}>
        {shown !== undefined && (
          <ImageCard
            key={shown.round}
            testId="lab"
            title={shown.picture}
            address={`images/${shown.picture}.png?lab`}
          />
        )}
      </ImageCacheScope>
    </Section>
  );
}

/**
 * Has to be rendered below ScaffoldMessenger and ModalHost, as its sections ask for both. The
 * optional parts are tested against undefined twice, for the link and for the section, and the two
 * tests must agree or a link leads nowhere. Null counts as given and would leave a heading with
 * nothing under it.
 */
function GalleryContent({
  avatars,
  notifications,
  communityPosts,
  attachments,
}: {
  /**
   * Has no section or link of its own: it is passed on to TextSection, so leaving it out does not
   * change the navigation.
   */
  readonly avatars?: ReactNode;
  readonly notifications?: ReactNode;
  readonly communityPosts?: ReactNode;
  readonly attachments?: ReactNode;
}) {
  const messenger = useScaffoldMessenger();
  // As the dashboard shell does: the banner's dismiss comes back on the bus.
  useEventBusObserver('GalleryPage-', (event) => {
    // The bus carries other events too, so only this type is acted on. Clearing goes through the
    // same messenger on which SnackBarsSection puts up the banner.
    if (event instanceof HideScaffoldBanner) messenger.clearMaterialBanners();
  });
  // The link list is kept by hand. Each name must equal the id of a Section, because the link is
  // built as "#" + id + "-title"; a new section needs an entry here as well.
  return (
    <main className="gallery">
      <h1 className="gallery__title">Design system</h1>
      <nav className="gallery__nav" aria-label="Sections">
        {[
          'theme',
          'buttons',
          'snack-bars',
          'sheets',
          'menus',
          'views',
          'skeletons',
          'images',
          'cache-lab',
          'lists',
          'text',
          'chrome',
          'downloads',
          'pdf',
          ...(notifications === undefined ? [] : ['notifications']),
          ...(communityPosts === undefined ? [] : ['community-posts']),
          ...(attachments === undefined ? [] : ['attachments']),
        ].map((id) => (
          <a key={id} href={`#${id}-title`}>
            {id}
          </a>
        ))}
      </nav>
      <ThemeSection />
      <ButtonsSection />
      <SnackBarsSection />
      <SheetsSection />
      <MenusSection />
      <ViewsSection />
      <SkeletonsSection />
      <ImagesSection />
      <CacheLabSection />
      <Section id="text" title="Text and input views">
        <TextSection avatars={avatars} />
      </Section>
      <Section id="chrome" title="Screen chrome">
        <ChromeSection />
      </Section>
      <Section id="lists" title="Paginated lists, signed in">
        <ListsSection />
      </Section>
      <Section id="downloads" title="Downloads, signed in">
        <DownloadsSection />
      </Section>
      <Section id="pdf" title="PDF viewer">
        <ul className="gallery__pdf-entries">
          {pdfEntries.map((entry) => (
            <li key={entry.fixture}>
              <a href={pdfEntryAddress(entry.fixture)}>{entry.title}</a> ({entry.note})
            </li>
          ))}
        </ul>
      </Section>
      {notifications !== undefined && (
        <Section id="notifications" title="Notification prompts">
          {notifications}
        </Section>
      )}
      {communityPosts !== undefined && (
        <Section id="community-posts" title="Community posts, signed in">
          {communityPosts}
        </Section>
      )}
      {attachments !== undefined && (
        <Section id="attachments" title="Attachments, signed in">
          {attachments}
        </Section>
      )}
    </main>
  );
}

// the PDF viewer alone: /_gallery?pdf=<fixture>&start=<page>
const PdfViewerDemo = lazy(() => import('./pdf_section'));
/**
 * A plain function and not a component: it has to return undefined itself for the `??` in
 * GalleryPage to move on, which an element never is. Only the presence of `pdf` counts here, not
 * its value. The viewer's module is loaded when the element first renders, and until then
 * Suspense, having no fallback, shows nothing.
 */
const pdfDemo = () =>
  new URLSearchParams(window.location.search).has('pdf') ? (
    <Suspense>
      <PdfViewerDemo />
    </Suspense>
  ) : undefined;

// the media player against the school: /_gallery?player=<media> (see player_section.tsx)
const PlayerDemo = lazy(() => import('./player_section'));
/**
 * Works as pdfDemo does and is asked only after it, so an address with both `pdf` and `player`
 * opens the PDF viewer. An ordinary visit to the gallery loads neither module.
 */
const playerDemo = () =>
  new URLSearchParams(window.location.search).has('player') ? (
    <Suspense>
      <PlayerDemo />
    </Suspense>
  ) : undefined;

// With a lesson, the page shows that lesson alone, as a phone shows the course player.
// `avatars`: the avatar and the app bar of the signed-in learner, `notifications`: the notification
// prompts, and `communityPosts`: the post views; the app hands them in (a view of the design system may
// not import a feature), and `attachments`: the attachment manager with the post web view.
export default function GalleryPage({
  lesson = pdfDemo() ?? playerDemo(),
  avatars,
  notifications,
  communityPosts,
  attachments,
}: {
  /**
   * The address is looked at only if this is left out; a lesson handed in takes precedence over
   * it. Null is not undefined, so passing null gives an empty lesson page and not the gallery.
   */
  readonly lesson?: ReactNode;
  readonly avatars?: ReactNode;
  readonly notifications?: ReactNode;
  readonly communityPosts?: ReactNode;
  readonly attachments?: ReactNode;
}) {
  // Both branches sit inside the same scopes, so a lesson on its own has texts, theme, snack bars
  // and sheets just as the gallery does. The modal host is innermost, which places it within reach
  // of the texts, the theme and the messenger; keep new scopes that its sheets need outside it.
  return (
    <AppLocalizationsScope localizations={english}>
      <AppThemeScope extension={AppThemeExtension.defaultTheme}>
        <ScaffoldMessenger>
          <ModalHost>
            {lesson === undefined ? (
              <GalleryContent
                avatars={avatars}
                notifications={notifications}
                communityPosts={communityPosts}
                attachments={attachments}
              />
            ) : (
              <main className="gallery-lesson-page">{lesson}</main>
            )}
          </ModalHost>
        </ScaffoldMessenger>
      </AppThemeScope>
    </AppLocalizationsScope>
  );
}
