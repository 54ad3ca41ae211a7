/** App attestation. The provider options name the attestation kind per platform. */

export interface AppCheckProviderOptions {
  android?: { provider: 'playIntegrity' | 'debug'; debugToken?: string };
  /**
   * The fallback kind uses DeviceCheck on devices where App Attest is not available.
   */
  apple?: {
    provider: 'appAttest' | 'deviceCheck' | 'appAttestWithDeviceCheckFallback' | 'debug';
    debugToken?: string;
  };
  web?: { provider: 'reCaptchaV3' | 'reCaptchaEnterprise' | 'debug'; siteKey?: string };
}

export interface AppCheckOptions {
  provider: AppCheckProviderOptions;
  /**
   * When true, tokens are renewed in the background, so a long session does not run on an expired
   * one.
   */
  isTokenAutoRefreshEnabled: boolean;
}

export interface AppCheck {
  initializeAppCheck(options: AppCheckOptions): Promise<void>;
}
