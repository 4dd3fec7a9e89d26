// Development builds only: the component page's avatars and the signed-in learner's app bar, whose tap
// goes to the app's router; the page shows where it went.
import { AppNavigatorContext } from '@/core/application/navigation/app_navigator';
import { UserAppBar } from '@/features/profile';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { ImageUtil } from '@/ui/images/image_util';
import { AppColors } from '@/ui/theme/app_theme';
import { useGalleryRouter } from './gallery_router';

/**
 * Each row of avatars is drawn in this order. An entry also serves as the React key of its chip,
 * so no size may be listed twice, and it is compared with normal by >= to decide whether the chip
 * gets two initials.
 */
const sizes = [
  UserChipWidgetSize.tiny,
  UserChipWidgetSize.small,
  UserChipWidgetSize.normal,
  UserChipWidgetSize.large,
  UserChipWidgetSize.xLarge,
];

export default function GalleryAvatars() {
  // Both values come from one hook: the router is handed to the app bar through the navigator
  // context, and the location is printed below it.
  const { router, location } = useGalleryRouter();
  const picture = ImageUtil.getImageUrlFromRelativePath('images/avatar.png');
  // Three rows of five sizes make fifteen chips. The rows are declared as const so that each stays
  // a tuple of kind, address and name; as a plain array its items would lose their separate types
  // when taken apart.
  return (
    <>
      <h3 className="gallery__subtitle">Avatars</h3>
      {(
        [
          ['picture', picture, 'Ada Lovelace'],
          ['initials', 'avatars/default.png', 'Ada Lovelace'],
          ['placeholder', undefined, undefined],
        ] as const
      ).map(([kind, avatarUrl, name]) => (
        <div key={kind} className="gallery__avatars" data-testid={`avatars-${kind}`}>
          {sizes.map((size) => (
            <UserChipWidget
              key={size}
              name={name}
              avatarUrl={avatarUrl}
              backgroundColor={AppColors.indigo500}
              foregroundColor={AppColors.white}
              size={size}
              twoInitials={size >= UserChipWidgetSize.normal}
            />
          ))}
        </div>
      ))}
      <h3 className="gallery__subtitle">App bar of the signed-in learner</h3>
      <div data-testid="user-app-bar">
        <AppNavigatorContext value={router}>
          <UserAppBar title="Home" />
        </AppNavigatorContext>
      </div>
      <output data-testid="user-app-bar-page" aria-label="App page">
        {location}
      </output>
    </>
  );
}
