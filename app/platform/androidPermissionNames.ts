// The Android runtime permissions the app asks for, shared by the phone and browser modules.
export const androidPermission = {
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export type AndroidPermission = (typeof androidPermission)[keyof typeof androidPermission];
