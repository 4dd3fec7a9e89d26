import type { DownloadResult } from '@/download_manager/download_result';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor, type Color } from '../theme/color';
import { SystemDownloadIcon } from './system_download_icon';
import { useDownloadTap } from './use_download_tap';
import './downloads.css';

export interface DownloadButtonProps {
  readonly downloadResult: DownloadResult | null;
  readonly color?: Color | null | undefined;
  readonly label?: string | undefined;
  // starts the download; answers whether it was handed to the download manager (downloadWithUrl)
  readonly onPressed?: (() => Promise<boolean>) | undefined;
}

const idle = () => Promise.resolve(false);

/** The PDF viewer's download button: while its download runs the icon turns a fifth of a turn and
 * fades under a spinner, and taps do nothing. */
export function DownloadButton({ downloadResult, color, label, onPressed }: DownloadButtonProps) {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  const { busy, tap } = useDownloadTap(downloadResult, onPressed ?? idle);
  const activeColor = color ?? primary;
  return (
    <button
      type="button"
      className={`download-button${busy ? ' download-button--running' : ''}`}
      data-testid="DownloadButton"
      aria-label={label ?? texts.download}
      aria-busy={busy}
      disabled={onPressed === undefined}
      onClick={tap}
    >
      <DownloadButtonGlyph busy={busy} color={busy ? activeColor : (color ?? AppColors.grey600)} />
    </button>
  );
}

/**
 * The button's icon and, while busy, its spinner, for a view that puts them in a button of its own;
 * inside an element of class "download-button" (and "download-button--running" while busy).
 */
export function DownloadButtonGlyph({ busy, color }: { readonly busy: boolean; readonly color: Color }) {
  return (
    <>
      <SystemDownloadIcon style={{ color: cssColor(color) }} />
      {busy && (
        <span
          className="circular-progress download-button__progress"
          data-testid="DownloadProgress"
          aria-hidden="true"
          style={{ color: cssColor(color) }}
        />
      )}
    </>
  );
}
