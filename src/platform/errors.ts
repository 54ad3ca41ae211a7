/** An error of a platform module. `code` is the backend's code ("auth/invalid-email", "not-found"...). */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** The `code` of an error thrown by a platform module (or any object with a text `code`), else undefined. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

export type Unsubscribe = () => void;
