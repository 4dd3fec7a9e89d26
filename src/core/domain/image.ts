/** The image of a catalogue product or a course. */
export class Image {
  constructor(readonly url: string) {}
}
