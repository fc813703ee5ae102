// What the native projects must declare for the facilities the app uses.
// Each plugin the code imports (and each web API that opens a phone facility)
// has a row naming the permissions its calls make the phone ask for; each
// permission names its Android manifest entries and its iOS usage-text keys.
// android/app/src/main/AndroidManifest.xml and ios/App/App/Info.plist declare
// exactly these, and a test holds the three together: code that starts to use
// a plugin without a row here, or a row whose declaration is missing, fails it.

export type PhonePermission =
  | 'internet'
  | 'networkState'
  | 'camera'
  | 'photoLibraryRead'
  | 'photoLibraryAdd';

export interface AndroidPermission {
  name: string;
  /** The last Android API level that needs it (the manifest's android:maxSdkVersion). */
  maxSdkVersion?: number;
}

export interface PermissionDeclaration {
  android: readonly AndroidPermission[];
  /** Info.plist keys of the usage texts the system shows when asking. */
  ios: readonly string[];
}

export const permissionDeclarations: Record<PhonePermission, PermissionDeclaration> = {
  internet: { android: [{ name: 'android.permission.INTERNET' }], ios: [] },
  networkState: { android: [{ name: 'android.permission.ACCESS_NETWORK_STATE' }], ios: [] },
  // The web view's camera (getUserMedia) and the camera plugin both need it.
  camera: { android: [{ name: 'android.permission.CAMERA' }], ios: ['NSCameraUsageDescription'] },
  // Android's system photo picker needs no permission.
  photoLibraryRead: { android: [], ios: ['NSPhotoLibraryUsageDescription'] },
  // The media plugin writes into the app's own media folder on Android, which needs none.
  photoLibraryAdd: { android: [], ios: ['NSPhotoLibraryAddUsageDescription'] },
};

/** Per imported package (or web API), the permissions the app's calls of it ask for. */
export const permissionsByFacility: Record<string, readonly PhonePermission[]> = {
  // CapacitorHttp and the bridge itself.
  '@capacitor/core': ['internet'],
  '@capacitor/network': ['networkState'],
  // Camera.getPhoto from the camera and from the photos; requestPermissions(camera, photos).
  // On iOS getPhoto refuses to run unless the add-only usage text is declared too.
  '@capacitor/camera': ['camera', 'photoLibraryRead', 'photoLibraryAdd'],
  // The QR scan page's camera inside the web view.
  getUserMedia: ['camera'],
  // Saving share codes and report pictures into the photo library: iOS asks for add-only access.
  '@capacitor-community/media': ['photoLibraryAdd'],
  '@capacitor/app': [],
  '@capacitor/device': [],
  '@capacitor/preferences': [],
  '@capacitor/screen-orientation': [],
  '@capacitor/status-bar': [],
  '@capacitor/text-zoom': [],
  '@aparajita/capacitor-secure-storage': [],
};
