// The component page's text views and screen chrome, with fixture texts and the school's images.
import { useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { BottomCtaContainer } from '../chrome/bottom_cta_container';
import { DashedBox } from '../chrome/dashed_box';
import { ImageAppBar } from '../chrome/image_app_bar';
import { ScreenWrapper } from '../chrome/screen_wrapper';
import { PullToRefresh } from '../components/pull_to_refresh';
import { ImageUtil } from '../images/image_util';
import { HyperlinkTextWidget } from '../text/hyperlink_text_widget';
import { InputField } from '../text/input_field';
import { ReadMoreText } from '../text/read_more_text';
import { ToRichText } from '../text/to_rich_text';
import { AppColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { onColor } from '../theme/app_theme_extension';
import { useThemePrimaryColor } from '../theme/app_theme_scope';

/**
 * Renders text views and screen chrome from fixed texts, in boxes that a test can find and
 * measure. The text section holds little state, just the value of its title field. The chrome
 * section counts the presses on its close and subscribe buttons and prints the counts, as those
 * callbacks have no other effect here. Both post fixtures have 11 lines against a trim limit of
 * 10, so they are exactly one line too long to be shown whole.
 */
const englishPost = Array.from(
  { length: 11 },
  (_, index) => `Line ${String(index + 1)} of the sketchbook post.`,
).join('\n');
/**
 * Shown in an element marked as right to left and as Arabic. The line numbers come from String and
 * so stay in the digits 1 to 11, which puts left-to-right digits inside right-to-left text.
 */
const arabicPost = Array.from(
  { length: 11 },
  (_, index) => `السطر ${String(index + 1)} من منشور دفتر الرسم.`,
).join('\n');
/**
 * The comma touches the address, so this text shows whether the link stops before the punctuation.
 */
const linkedPost = 'Read https://en.wikipedia.org/wiki/Sketchbook, then draw.';

function Labelled({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div className="gallery__labelled">
      <h3 className="gallery__subtitle">{title}</h3>
      {children}
    </div>
  );
}

/**
 * The avatars are supplied by the caller and rendered last; without them the section simply ends
 * after the input fields.
 */
export function TextSection({ avatars }: { readonly avatars?: ReactNode }) {
  // One style for the three read-more examples, so they differ in text, direction and trim limit
  // alone.
  const postStyle = AppTextStyle.body2;
  // Drives the first input field in both directions: the value goes in and onChanged brings the
  // edits back. The other three fields are given no change handler.
  const [title, setTitle] = useState('');
  // Each returned span may carry its own style; one without takes what it inherits from the
  // paragraph. The spans are built from constants and never reordered, so their index is good
  // enough as a key.
  const notification = ToRichText.toBoldTextSpanList(
    'Ada Lovelace replied to Charles Babbage',
    ['Ada Lovelace', 'Charles Babbage'],
    AppTextStyle.body2,
  );
  // The video field's error text is a constant, so its error stays whatever is typed.
  return (
    <>
      <Labelled title="Read more">
        <div data-testid="read-more-en" className="gallery__post">
          <ReadMoreText data={englishPost} trimLines={10} style={postStyle} />
        </div>
      </Labelled>
      <Labelled title="Read more, right to left">
        <div data-testid="read-more-ar" className="gallery__post" dir="rtl" lang="ar">
          <ReadMoreText data={arabicPost} trimLines={10} style={postStyle} />
        </div>
      </Labelled>
      <Labelled title="A link in a post">
        <div data-testid="read-more-link" className="gallery__post">
          <ReadMoreText data={linkedPost} trimLines={3} style={postStyle} />
        </div>
      </Labelled>
      <Labelled title="Bold names">
        <p data-testid="bold-spans" style={textStyleCss(AppTextStyle.body2)}>
          {notification.map((span, index) => (
            <span key={index} style={span.style === undefined ? undefined : textStyleCss(span.style)}>
              {span.text}
            </span>
          ))}
        </p>
      </Labelled>
      <Labelled title="Linked text">
        <HyperlinkTextWidget text="Plain text, no address." style={AppTextStyle.body1} />
      </Labelled>
      <div data-testid="input-fields" className="gallery__fields">
        <InputField label="Post title" hint="Post title" value={title} onChanged={setTitle} maxLength={124} />
        <InputField
          label="Alternative text"
          hint="Describe the picture"
          maxLength={99}
          tooltip={<span className="gallery__tooltip">Helps learners who use a screen reader</span>}
        />
        <InputField
          label="Video"
          hint="Paste the video's address"
          keyboardType="url"
          textInputAction="done"
          value="not an address"
          errorText="Enter a YouTube, Vimeo or Wistia address."
          errorMaxLines={4}
          tooltip={<span className="gallery__tooltip">never shown with an error</span>}
        />
        <InputField label="" hint="Write a reply" keyboardType="multiline" />
      </div>
      {avatars}
    </>
  );
}

/**
 * Forty lines, to give the frames below something to scroll. The number makes every line
 * different, which matters because the text itself is the React key in both lists.
 */
const longPage = Array.from({ length: 40 }, (_, index) => `Lesson ${String(index + 1)}: drawing from life`);

/**
 * Shows two ways of scrolling. The image bar's frame scrolls as a whole and the bar follows it
 * through a ref. In the subscribe example the body brings its own scrolling page, whose tabIndex
 * of 0 lets the keyboard reach it. The pull-to-refresh example resolves at once and numbers its
 * rows from 1, so index 4 is "Community 5".
 */
export function ChromeSection() {
  const texts = useAppLocalizations();
  // The bar's icon colour is computed from this one, so it changes along with the theme.
  const primary = useThemePrimaryColor();
  // Points at the frame around the bar. It is still null during the first render, so the bar is
  // handed the ref object and not the element.
  const scroller = useRef<HTMLDivElement>(null);
  // A count and not a flag, so that a second press, or one press reported twice, can be seen.
  // Closing leaves the bar on the page.
  const [closed, setClosed] = useState(0);
  // Counts presses of the subscribe button in the same way; isLoading is fixed at false, so a
  // press never puts the button into its loading state.
  const [pressed, setPressed] = useState(0);
  return (
    <>
      <div
        className="gallery__screen-frame gallery__scroll-frame"
        data-testid="frame-image-app-bar"
        ref={scroller}
      >
        <ImageAppBar
          scrollController={scroller}
          imageUrl={ImageUtil.getImageUrlFromRelativePath('images/course-cover.png')}
          iconColor={onColor(primary)}
          title="Drawing from life, the whole course"
          expandedHeight={256}
          closeLabel={texts.semanticBackButtons('other')}
          onClose={() => setClosed((value) => value + 1)}
        />
        <ul className="gallery__long-page">
          {longPage.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </div>
      <output data-testid="app-bar-closed">{closed}</output>
      <div
        className="gallery__screen-frame gallery__scroll-frame gallery__scroll-frame--fixed"
        data-testid="frame-bottom-cta"
      >
        <BottomCtaContainer
          body={
            // the host's page scrolls itself
            <div className="gallery__cta-page" tabIndex={0} role="region" aria-label="Course page">
              <ul className="gallery__long-page">
                {longPage.map((line) => (
                  <li key={line}>{line}</li>
                ))}
              </ul>
            </div>
          }
          buttonLabel={texts.subscribe.toUpperCase()}
          onPressed={() => setPressed((value) => value + 1)}
          horizontalMargin={16}
          isLoading={false}
          caption={texts.additionalSalesTaxMayApply}
          footer={<p className="gallery__cta-footer">Terms of use · Privacy policy</p>}
        />
      </div>
      <output data-testid="cta-pressed">{pressed}</output>
      <div data-testid="dashed-box">
        <DashedBox
          dashPattern={[6, 6]}
          color={AppColors.grey600}
          padding="45px 16px"
          strokeWidth={1}
          radius={4}
          child={<p className="gallery__dashed-text">No posts in this space yet.</p>}
        />
      </div>
      <div
        className="gallery__screen-frame gallery__scroll-frame gallery__scroll-frame--short"
        data-testid="screen-wrapper"
      >
        <ScreenWrapper
          child={
            <PullToRefresh
              onRefresh={() => Promise.resolve()}
              itemCount={5}
              itemBuilder={(index) => <p>Community {index + 1}</p>}
            />
          }
        />
      </div>
    </>
  );
}
