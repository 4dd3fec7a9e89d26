/*
 * Draws a bundle's community as a picture above a bar with its name and member strip. The strip
 * works from two separate inputs, the avatars that were fetched and the count of all members, and
 * leaves the cut to four and the wording of the count to bundle_rules.
 */
import { ProductCardImage, RadiusDirection } from '@/ui/cards/product_card';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { communityBarHeight, memberCountText, shownAvatars } from './bundle_rules';
import './bundle.css';

/** The first avatars overlapping, then how many members there are beyond them. */
export function MemberStrip({
  memberAvatars,
  memberCount,
}: {
  readonly memberAvatars: readonly string[] | undefined;
  /**
   * The full count, including the members whose avatars are shown; memberCountText does the
   * subtraction, so callers must not.
   */
  readonly memberCount: number;
}) {
  // At most four, and an empty list when the avatars are undefined, so the code below needs no
  // check of its own.
  const avatars = shownAvatars(memberAvatars);
  // An empty address keeps its circle without an image, so a member without an avatar still takes
  // a place. The avatars are hidden from assistive technology as decoration, which leaves the
  // count as the strip's readable content.
  return (
    <div className="member-strip" data-testid="MemberStrip">
      {avatars.length > 0 && (
        <div className="member-strip__avatars" aria-hidden="true">
          {avatars.map((url, index) => (
            <span key={index} className="member-strip__avatar" data-testid="MemberAvatar">
              {url !== '' && <QuillmoorImage source={QuillmoorNetworkImage.url(url)} alt="" fit="cover" />}
            </span>
          ))}
        </div>
      )}
      <p className="member-strip__count" style={textStyleCss(AppTextStyle.body2)} data-testid="MemberCount">
        {memberCountText(memberCount)}
      </p>
    </div>
  );
}

/** A community of a bundle: its picture, and under it its name and members. */
export function CommunityCard({
  name,
  image,
  memberAvatars,
  memberCount,
  textScale,
}: {
  readonly name: string;
  readonly image: string;
  readonly memberAvatars: readonly string[] | undefined;
  readonly memberCount: number;
  readonly textScale: number;
}) {
  // The bar is 64 high up to a text scale of 1 and grows from there, to 128 at a scale of 2; a
  // smaller scale does not shrink it.
  return (
    <section className="community-card" aria-label={name} data-testid="CommunityCard">
      <ProductCardImage
        image={QuillmoorNetworkImage.url(image)}
        radius={20}
        aspectRatio={4}
        radiusDirection={RadiusDirection.top}
      />
      <div className="community-card__bar" style={{ height: communityBarHeight(textScale) }}>
        <h3 className="community-card__name" style={textStyleCss(AppTextStyle.subtitle2)}>
          {name}
        </h3>
        <MemberStrip memberAvatars={memberAvatars} memberCount={memberCount} />
      </div>
    </section>
  );
}
