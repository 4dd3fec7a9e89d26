/*
 * Shows the explanation of a permission as a full-screen Radix dialog and reports the user's
 * choice through two callbacks. The close button and Radix's own close request both end in the
 * same closing function, which pops the modal if there is one and otherwise goes through the
 * router. The dialog holds no open state, so it stays up until the route around it is popped.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useMaybeAppNavigator, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { useAppLocalizations } from '@/l10n';
import { PrimaryButton, SecondaryButton } from '../components/buttons';
import { useModalRoute, type ModalRoute } from '../components/modal_host';
import { BackButtonSemanticLabels, SemanticBackButton } from '../components/semantic_back_button';
import { AppColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { useAppThemeExtension, useIsLightTheme } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import type { CustomPermissionModel } from './custom_permission_model';
import './permissions.css';

// The screen is the top route: its modal when it is shown as one, else the page it is on.
export function closePermissionScreen(route: ModalRoute | null, router: AppNavigator | null): void {
  // The modal has to be tried first: popping the router while a modal is up would leave the page
  // beneath instead. With neither route nor router the call does nothing.
  if (route !== null) route.pop();
  else if (router !== null) SafePop.safePop({ router });
}

export interface CustomPermissionScreenProps {
  readonly model: CustomPermissionModel;
  /**
   * The two button callbacks don't close the screen; whoever passes them must pop the route, as
   * the flow manager does once it has an answer.
   */
  readonly onMainAction: () => void;
  readonly onMaybeLater: () => void;
}

function CloseIcon() {
  // `currentColor` lets the icon follow the text colour of the button around it. It is hidden from
  // assistive technology because the button's label already names the action.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/** The app's explanation in front of a runtime permission request, as a full-screen dialog. Its close
 * button and the back key close it without an answer. */
export function CustomPermissionScreen({ model, onMainAction, onMaybeLater }: CustomPermissionScreenProps) {
  const texts = useAppLocalizations();
  const route = useModalRoute();
  // The navigator may be null, so the screen also renders where no router is provided.
  const router = useMaybeAppNavigator();
  const isLight = useIsLightTheme();
  const extension = useAppThemeExtension();
  // Escape arrives here through `onOpenChange(false)`, the cross through `onClose`. Neither
  // touches the button callbacks, so closing doesn't count as an answer.
  const close = () => closePermissionScreen(route, router);
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : close())}>
      <Dialog.Portal>
        <Dialog.Content
          className="custom-permission-screen"
          data-testid="CustomPermissionScreen"
          aria-describedby="custom-permission-description"
        >
          <header className="custom-permission-screen__bar">
            <SemanticBackButton
              label={BackButtonSemanticLabels.other}
              icon={<CloseIcon />}
              forceDark
              onClose={close}
            />
            <Dialog.Title
              className="custom-permission-screen__title"
              style={{ color: cssColor(isLight ? extension.primaryTextColor : AppColors.black87) }}
            >
              {texts.permissionTitle}
            </Dialog.Title>
          </header>
          <div className="custom-permission-screen__body">
            <img
              className="custom-permission-screen__image"
              src={model.imageAsset}
              width={176}
              height={176}
              alt=""
              aria-hidden="true"
            />
            <p
              id="custom-permission-description"
              className="custom-permission-screen__description"
              style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey800, letterSpacing: 0.25 })}
            >
              {model.description}
            </p>
            <div className="custom-permission-screen__actions">
              <PrimaryButton title={model.ctaLabel} onPressed={onMainAction} />
              <SecondaryButton title={texts.permissionMaybeCTA} onPressed={onMaybeLater} />
            </div>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
