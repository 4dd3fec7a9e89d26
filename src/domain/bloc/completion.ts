/** A one-shot signal without value; completing it again does nothing. */
export class Completion {
  private resolve!: () => void;
  private completed = false;
  readonly done: Promise<void> = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }
}
