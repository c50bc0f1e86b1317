/** The hardware back button, where the device has one. */
export interface BackButton {
  /** `handler` runs on each press; it returns true when it closed something. */
  listen(handler: () => boolean): void;
}

export class NoBackButton implements BackButton {
  handler: (() => boolean) | null = null;
  listen(handler: () => boolean): void {
    this.handler = handler;
  }
}
