import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

/** The explanation Android shows with its permission request. */
export interface CameraPermissionDialog {
  title: string;
  message: string;
  buttonPositive: string;
}

export async function requestCameraPermission(dialog: CameraPermissionDialog): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, dialog);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  // iOS shows the system dialog with the usage text of the app's settings; the browser asks
  // through getUserMedia and answers "denied" when there is no camera at all.
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
