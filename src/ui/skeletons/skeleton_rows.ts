// Repeated skeleton rows are bounded by the screen height: one per 180, 150 or 200 logical pixels.
export const SkeletonRows = {
  courseItems(screenHeight: number): number {
    return Math.floor(screenHeight / 180);
  },
  spaceItems(screenHeight: number): number {
    return Math.ceil(screenHeight / 150);
  },
  postCards(screenHeight: number): number {
    return Math.ceil(screenHeight / 200);
  },
};
