/** The device's local notifications. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifier {
  initialize(defaultIcon: string): Promise<void>;
  /** True where the platform asks the user before posting (Android). */
  readonly canRequestPermission: boolean;
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * Test double that records its calls. Each `fail` field, while set, makes its own method reject
 * with that error.
 */
export class FakeLocalNotifier implements LocalNotifier {
  readonly shown: LocalNotification[] = [];
  initializedWith: string | null = null;
  permissionRequests = 0;
  canRequestPermission = true;
  failShow: Error | null = null;
  failPermission: Error | null = null;
  failInitialize: Error | null = null;

  async initialize(defaultIcon: string): Promise<void> {
    // Recorded before the failure check, so the icon is kept even when the call rejects.
    this.initializedWith = defaultIcon;
    if (this.failInitialize) throw this.failInitialize;
  }

  async requestPermission(): Promise<void> {
    // Counts refused attempts as well.
    this.permissionRequests++;
    if (this.failPermission) throw this.failPermission;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Checked before recording, unlike the two methods above: a failed post leaves nothing in
    // `shown`.
    if (this.failShow) throw this.failShow;
    this.shown.push(notification);
  }
}
