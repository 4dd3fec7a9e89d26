import type { ClosedCaptionsOption } from './closed_captions_option';

export interface MetadataFields {
  readonly title: string;
  readonly artist: string;
  // only true starts playback when the player is ready
  readonly autoplay?: boolean;
  readonly captionsEnabled?: boolean;
  // skipping and seeking stay off until the lesson counts as completed
  readonly navigationLocked?: boolean;
  readonly captionOptions: readonly ClosedCaptionsOption[];
  readonly initialCaptionLanguage?: string;
  readonly accessibleNavigation: boolean;
  // artwork of the system media controls
  readonly artUri?: string;
  // shown over a video paused without a report to the host
  readonly thumbnailUrl?: string;
}

// What the host tells the player about the media. Absent flags count as false.
export class Metadata implements MetadataFields {
  readonly title: string;
  readonly artist: string;
  readonly autoplay?: boolean;
  readonly captionsEnabled?: boolean;
  readonly navigationLocked?: boolean;
  readonly captionOptions: readonly ClosedCaptionsOption[];
  readonly initialCaptionLanguage?: string;
  readonly accessibleNavigation: boolean;
  readonly artUri?: string;
  readonly thumbnailUrl?: string;

  constructor(fields: MetadataFields) {
    this.title = fields.title;
    this.artist = fields.artist;
    if (fields.autoplay !== undefined) this.autoplay = fields.autoplay;
    if (fields.captionsEnabled !== undefined) this.captionsEnabled = fields.captionsEnabled;
    if (fields.navigationLocked !== undefined) this.navigationLocked = fields.navigationLocked;
    this.captionOptions = Object.freeze([...fields.captionOptions]);
    if (fields.initialCaptionLanguage !== undefined)
      this.initialCaptionLanguage = fields.initialCaptionLanguage;
    this.accessibleNavigation = fields.accessibleNavigation;
    if (fields.artUri !== undefined) this.artUri = fields.artUri;
    if (fields.thumbnailUrl !== undefined) this.thumbnailUrl = fields.thumbnailUrl;
    Object.freeze(this);
  }

  get hasCaptions(): boolean {
    return this.captionOptions.length > 0;
  }
}
