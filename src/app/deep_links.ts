// Notification addresses: opened at once while the routed app is shown; one that arrives before
// (landing, loading, maintenance) waits for it, the latest one winning. The routed app, which comes in
// a later chunk, attaches the opener.
export const deepLinks = {
  open: undefined as ((text: string) => void) | undefined,
  pending: undefined as string | undefined,
  receive(text: string): void {
    if (this.open === undefined) {
      this.pending = text;
      return;
    }
    this.open(text);
  },
  attach(open: (text: string) => void): () => void {
    this.open = open;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) open(waiting);
    return () => {
      this.open = undefined;
    };
  },
};
