import type { ClosedCaptionsOption } from './closed_captions_option';

export type MetadataFields = Omit<Metadata, 'hasCaptions'>;

// What the host tells the player about the media. Absent flags count as false.
export class Metadata {
  declare readonly title: string;
  declare readonly artist: string;
  // only true starts playback when the player is ready
  declare readonly autoplay?: boolean;
  declare readonly captionsEnabled?: boolean;
  // skipping and seeking stay off until the lesson counts as completed
  declare readonly navigationLocked?: boolean;
  declare readonly captionOptions: readonly ClosedCaptionsOption[];
  declare readonly initialCaptionLanguage?: string;
  declare readonly accessibleNavigation: boolean;
  // artwork of the system media controls
  declare readonly artUri?: string;
  // shown over a video paused without a report to the host
  declare readonly thumbnailUrl?: string;

  constructor(fields: MetadataFields) {
    Object.assign(this, fields, { captionOptions: Object.freeze([...fields.captionOptions]) });
    Object.freeze(this);
  }

  get hasCaptions(): boolean {
    return this.captionOptions.length > 0;
  }
}
