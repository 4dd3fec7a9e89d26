/*
 * Shows a post's file with its name and size, and downloads it from a button. The tap hook
 * receives the last download result and a function that starts a download, and gives back the busy
 * flag and the tap handler. Each start builds fresh options from the attachment, and their result
 * callback writes the state the hook reads on the next render.
 */
import { useState } from 'react';
import { getFileSizeStr } from '@/core/application/utils/file_size';
import type { DownloadResult } from '@/download_manager/download_result';
import { useAppLocalizations } from '@/l10n';
import type { PostAttachment } from '@/shared_models';
import { DownloadButtonGlyph } from '@/ui/downloads/download_button';
import { DownloadOptions } from '@/ui/downloads/download_options';
import { downloadWithUrl } from '@/ui/downloads/download_with_url';
import { useDownloadContext } from '@/ui/downloads/use_download_context';
import { useDownloadTap } from '@/ui/downloads/use_download_tap';
import { useAppThemeExtension } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import type { PostAttachmentAnalyticProperties } from './post_attachment_properties';
import './community_posts.css';

// The local time as ISO 8601 without a zone, for a file that came without a name.
function localTimeName(now: Date): string {
  // toISOString prints UTC, so the instant is shifted first by the zone offset, which is negative
  // east of UTC. At UTC+2 the offset is -120 minutes, so two hours are added and 10:00 UTC prints
  // as 12:00.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  // Drops the final Z, which would wrongly mark the shifted time as UTC.
  return local.toISOString().slice(0, -1);
}

/**
 * A post's file: its name and size over a DOWNLOAD button. A tap starts a download unless one runs;
 * after a failed download a tap starts it again.
 */
export function PostAttachmentFile({
  attachment,
  screenName,
  properties,
}: {
  readonly attachment: PostAttachment;
  readonly screenName: string;
  readonly properties: PostAttachmentAnalyticProperties;
}) {
  const texts = useAppLocalizations();
  const context = useDownloadContext();
  const school = useAppThemeExtension();
  // Null until a download first reports back.
  const [result, setResult] = useState<DownloadResult | null>(null);
  // A missing name is replaced by the current time at the moment the download starts, while the
  // line on screen shows an empty name before the size.
  const { busy, tap } = useDownloadTap(result, () =>
    downloadWithUrl(
      context,
      new DownloadOptions({
        fileUrl: attachment.url ?? '',
        fileName: attachment.name ?? localTimeName(new Date()),
        analyticsProperties: {
          screen_name: screenName,
          post_attachment_type: attachment.type.name,
          post_id: properties.postId,
          space_id: properties.spaceId,
          community_id: properties.communityId,
        },
        onResult: setResult,
      }),
    ),
  );
  const label = texts.download.toUpperCase();
  return (
    <div className="post-attachment-file" data-testid="PostAttachmentFile">
      <span className="post-attachment-file__name">
        {`${attachment.name ?? ''} (${getFileSizeStr(attachment.rawSize)})`}
      </span>
      <button
        type="button"
        className="post-attachment-file__button"
        aria-busy={busy}
        style={{
          background: cssColor(school.primaryButtonBackgroundColor),
          color: cssColor(school.primaryButtonTextColor),
        }}
        onClick={(event) => {
          // The file can sit inside a post card whose own click opens the post; without this a
          // download tap would open it too.
          event.stopPropagation();
          tap();
        }}
      >
        <span className={`download-button${busy ? ' download-button--running' : ''}`} aria-hidden="true">
          <DownloadButtonGlyph busy={busy} color={school.primaryButtonTextColor} />
        </span>
        {label}
      </button>
    </div>
  );
}
