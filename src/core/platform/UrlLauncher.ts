/** Hands URLs to other applications. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an external application; false when the platform reports failure. */
  openExternal(url: string): Promise<boolean>;
  /** Opens with the platform's default handling; false when the platform reports failure. */
  openDefault(url: string): Promise<boolean>;
}

export type UrlKind = 'web' | 'map' | 'mail';

const allowedSchemes: Record<UrlKind, readonly string[]> = {
  web: ['https:', 'http:'],
  map: ['https:', 'http:', 'geo:'],
  mail: ['mailto:'],
};

/** Only these schemes are ever handed on; a link from the backend or the user could name anything. */
export function isAllowedUrl(url: string, kind: UrlKind): boolean {
  try {
    return allowedSchemes[kind].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: 'external' | 'default' }[] = [];
  canOpenAnswer = true;
  externalAnswer = true;
  defaultAnswer = true;
  fail: Error | null = null;

  async canOpen(_url: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    return this.canOpenAnswer;
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.opened.push({ url, mode: 'external' });
    return this.externalAnswer;
  }

  async openDefault(url: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.opened.push({ url, mode: 'default' });
    return this.defaultAnswer;
  }
}
