/** The playable video of a video lesson; it carries nothing. */
export class VideoObject {
  readonly kind = 'VideoObject';
}
