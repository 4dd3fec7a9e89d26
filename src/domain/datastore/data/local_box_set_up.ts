import { Box, configureLocalStore } from '@/domain/services/local_store/local_store';

let openCommunitiesBox: Promise<Box<string>> | undefined;

// Every repository gets the one open box, so what one writes the others read. A failed opening is
// forgotten, so the next call tries again.
export function setUpLocalBox(): Promise<Box<string>> {
  openCommunitiesBox ??= configureLocalStore()
    .then(() => Box.open<string>('Communities'))
    .catch((error: unknown) => {
      openCommunitiesBox = undefined;
      throw error;
    });
  return openCommunitiesBox;
}

export abstract class LocalBoxSetUpMixin {
  // Callers that come while the first opening is under way wait for that same opening.
  private box: Promise<Box<string>> | undefined;

  getBox(): Promise<Box<string>> {
    this.box ??= setUpLocalBox().catch((error: unknown) => {
      this.box = undefined;
      throw error;
    });
    return this.box;
  }
}
