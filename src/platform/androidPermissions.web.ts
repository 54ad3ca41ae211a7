// Browsers have no Android runtime permissions; callers only ask for them on Android.
export const PermissionsAndroid = {
  PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
  request(): Promise<string> {
    return Promise.reject(new Error('Android permissions are not available on the web'));
  },
} as const;
