/** Analytics: screen views and named events with flat parameter maps. */

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface Analytics {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
