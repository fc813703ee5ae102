// The native projects against the code: every permission the code asks for is
// declared (with its usage texts on iOS), nothing else is, the app is portrait
// only (large Android screens included), its data stays out of backups and
// transfers, the shell writes nothing to the system log, the ids and names are those of capacitor.config.ts, and the native
// plugin lists are those of package.json (`npm run cap:sync` rewrites them).
import capacitorConfig from '../../capacitor.config';
import packageJson from '../../package.json';
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import androidStrings from '../../android/app/src/main/res/values/strings.xml?raw';
import extractionRulesXml from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import appGradle from '../../android/app/build.gradle?raw';
import variablesGradle from '../../android/variables.gradle?raw';
import settingsGradle from '../../android/capacitor.settings.gradle?raw';
import infoPlistXml from '../../ios/App/App/Info.plist?raw';
import enInfoStrings from '../../ios/App/App/en.lproj/InfoPlist.strings?raw';
import zhInfoStrings from '../../ios/App/App/zh-Hans.lproj/InfoPlist.strings?raw';
import pbxproj from '../../ios/App/App.xcodeproj/project.pbxproj?raw';
import packageSwift from '../../ios/App/CapApp-SPM/Package.swift?raw';
import { permissionDeclarations, permissionsByFacility } from './phone_permissions';

/**
 * Raw text keyed by path, loaded when the module is. Test files are left out because this one
 * holds sample imports, which would otherwise count as uses by the app.
 */
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Any folder and any extension match, so a second or misplaced activity shows up in the path
 * comparison below.
 */
const mainActivities = import.meta.glob<string>('/android/app/src/main/java/**/MainActivity.*', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Web APIs that open a phone facility behind a permission.
const webFacilities: [string, RegExp][] = [
  ['getUserMedia', /\.getUserMedia\b/],
  ['getDisplayMedia', /\.getDisplayMedia\b/],
  ['geolocation', /\bnavigator\s*\.\s*geolocation\b/],
  ['Notification', /\bNotification\s*\.\s*requestPermission\b/],
];
const packageImport =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]((?:@capacitor[\w-]*|@aparajita)\/[\w-]+)['"]/g;

/** The packages and web APIs a source uses that may need a phone permission. */
function facilitiesIn(source: string): string[] {
  // A set, so a package imported twice in one source is named once.
  const found = new Set<string>();
  for (const m of source.matchAll(packageImport)) found.add(m[1]);
  // These patterns carry no g flag, so test() keeps no position from one source to the next.
  for (const [name, re] of webFacilities) if (re.test(source)) found.add(name);
  return [...found].sort();
}

/**
 * Maps each facility to the files using it, so that a failure can show where a missing row comes
 * from.
 */
function facilitiesOfApp(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const [file, text] of Object.entries(sources)) {
    for (const f of facilitiesIn(text)) used.set(f, [...(used.get(f) ?? []), file]);
  }
  return used;
}

const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
/**
 * Attributes are looked up by this namespace rather than by the "android:" prefix written in the
 * file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };
/**
 * Turns a property list element into plain values, calling itself for arrays and dicts. Booleans
 * are told by the tag name, since those elements have no text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...el.children].map(plistValue);
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = [...el.children];
      // A dict's children alternate between key and value, so the loop steps by two: children 0
      // and 1 make the first entry, 2 and 3 the second. A last key without a value is passed over.
      for (let i = 0; i + 1 < kids.length; i += 2)
        out[kids[i].textContent!] = plistValue(kids[i + 1]);
      return out;
    }
    // Strings land here, and so does any other tag: an integer 1 comes back as the text "1".
    default:
      return el.textContent ?? '';
  }
}
const infoPlist = plistValue(xml(infoPlistXml).querySelector('plist > dict')!) as Record<
  string,
  PlistValue
>;

/**
 * Reads lines of the form "KEY" = "text"; and passes over the others, comments included. Escapes
 * stay as written, backslash and all, and a repeated key keeps its last text.
 */
function stringsFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)) out[m[1]] = m[2];
  return out;
}

const declared = Object.values(permissionDeclarations);

describe('native projects', () => {
  // The last sample shows what must not count: the bare word getUserMedia without a leading dot,
  // and a package outside the matched scopes.
  it.each([
    ["import { Camera } from '@capacitor/camera';", ['@capacitor/camera']],
    ["const { Geolocation } = await import('@capacitor/geolocation');", ['@capacitor/geolocation']],
    ["import '@capacitor-community/media';", ['@capacitor-community/media']],
    ['await navigator.mediaDevices?.getUserMedia({ video: true });', ['getUserMedia']],
    ['navigator.geolocation.getCurrentPosition(cb);', ['geolocation']],
    ["// the camera streams through getUserMedia once granted\nimport x from 'jsqr';", []],
  ])('finds the facilities a source uses: %s', (source, expected) => {
    expect(facilitiesIn(source)).toEqual(expected);
  });

  it('has a permission row for every plugin and web facility the code uses', () => {
    const used = facilitiesOfApp();
    expect(used.get('@capacitor/camera')).toBeDefined(); // the scan reads the sources
    // What remains are pairs of facility and files, so the failure names the sources that need the
    // row.
    const missing = [...used].filter(([f]) => !(f in permissionsByFacility));
    expect(missing, 'add a row to permissionsByFacility in phone_permissions.ts').toEqual([]);
  });

  it('declares exactly the Android permissions of the table', () => {
    const manifest = xml(manifestXml);
    // An absent maxSdkVersion reads as null and is turned into undefined, the value a table row
    // without a limit gives.
    const inManifest = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => ({
      name: el.getAttributeNS(ANDROID_NS, 'name'),
      maxSdkVersion: el.getAttributeNS(ANDROID_NS, 'maxSdkVersion') ?? undefined,
    }));
    // The limit is made text because XML attributes are text. Duplicates are kept, so the two
    // lists must also agree in length.
    const wanted = declared.flatMap((d) =>
      d.android.map((p) => ({ name: p.name, maxSdkVersion: p.maxSdkVersion?.toString() })),
    );
    // Both lists are sorted by name, so the order of the manifest and of the table does not
    // matter.
    const byName = (a: { name: string | null }, b: { name: string | null }) =>
      a.name!.localeCompare(b.name!);
    expect(inManifest.sort(byName)).toEqual(wanted.sort(byName));
  });

  it('declares exactly the iOS usage texts of the table, in English and Chinese', () => {
    const wanted = declared.flatMap((d) => d.ios).sort();
    const inPlist = Object.keys(infoPlist)
      .filter((k) => k.endsWith('UsageDescription'))
      .sort();
    expect(inPlist).toEqual(wanted);
    const en = stringsFile(enInfoStrings);
    const zh = stringsFile(zhInfoStrings);
    expect(Object.keys(en).sort()).toEqual(wanted);
    expect(Object.keys(zh).sort()).toEqual(wanted);
    // The English text must equal the one in Info.plist exactly. The Chinese one only has to
    // contain a Chinese character, which catches a text left in English.
    for (const key of wanted) {
      expect(en[key], key).toBe(infoPlist[key]);
      expect(zh[key], key).toMatch(/[\u4e00-\u9fff]/);
    }
    // A strings file reaches the app only through the Xcode project, so the region, both file
    // references and the entry in the resources are looked for there.
    expect(pbxproj).toMatch(/knownRegions = \([^)]*"zh-Hans"/);
    expect(pbxproj).toContain('path = "zh-Hans.lproj/InfoPlist.strings"');
    expect(pbxproj).toContain('path = en.lproj/InfoPlist.strings');
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it('runs in portrait only', () => {
    const activity = xml(manifestXml).querySelector('activity')!;
    expect(activity.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('portrait');
    // The whole array is compared, so one more orientation beside portrait fails. The "~ipad" key
    // replaces the plain one on iPads and is checked separately.
    expect(infoPlist['UISupportedInterfaceOrientations']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // An iPad app with fewer than four orientations must opt out of multitasking.
    expect(infoPlist['UIRequiresFullScreen']).toBe(true);
  });

  it('keeps the portrait lock on large Android screens, which only target SDK 36 can', () => {
    // From target SDK 36 Android 16 ignores the lock at 600dp and wider unless the app
    // opts out; the opt-out is gone at 37, where every page must hold in landscape.
    expect(/targetSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1]).toBe('36');
    const property = [...xml(manifestXml).querySelectorAll('application > property')].find(
      (el) =>
        el.getAttributeNS(ANDROID_NS, 'name') ===
        'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
    );
    // A missing property gives undefined here and fails like a wrong value.
    expect(property?.getAttributeNS(ANDROID_NS, 'value')).toBe('true');
  });

  it('keeps the app data, the session with it, out of backups and device transfers', () => {
    const app = xml(manifestXml).querySelector('application')!;
    // Android 11 and earlier: no backup at all.
    expect(app.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
    // Android 12 and later move data to a new phone whatever allowBackup says; the rules
    // must leave out every domain there, and in cloud backups.
    expect(app.getAttributeNS(ANDROID_NS, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    const rules = xml(extractionRulesXml);
    // Each section has its own rules, so both must be present and complete: excluding a domain
    // from cloud backup does nothing for a device transfer.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`);
      expect(section, kind).not.toBeNull();
      expect(section!.querySelectorAll('include'), kind).toHaveLength(0);
      // Only an exclude with the path "." counts, as it covers the whole domain; one for a single
      // file or folder is filtered out. The names are sorted to match the alphabetical list below.
      const excluded = [...section!.querySelectorAll('exclude')]
        .filter((el) => el.getAttribute('path') === '.')
        .map((el) => el.getAttribute('domain'))
        .sort();
      expect(excluded, kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('lets no build of the shell write to the system log', () => {
    // Per platform first, then the shared setting, "debug" (log in debug builds) unless set.
    for (const platform of ['android', 'ios'] as const) {
      // A platform's own value wins: with "debug" under android and "none" shared, the android
      // round fails, while an unset one falls back to the shared "none".
      const own = capacitorConfig[platform]?.loggingBehavior;
      expect(own ?? capacitorConfig.loggingBehavior, platform).toBe('none');
    }
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const appId = capacitorConfig.appId!;
    const appName = capacitorConfig.appName!;
    const strings = Object.fromEntries(
      [...xml(androidStrings).querySelectorAll('string')].map((el) => [
        el.getAttribute('name'),
        el.textContent,
      ]),
    );
    // Only these four names are compared; the resource file may hold other strings.
    expect(strings).toMatchObject({
      app_name: appName,
      title_activity_main: appName,
      package_name: appId,
      custom_url_scheme: appId,
    });
    expect(appGradle).toContain(`namespace = "${appId}"`);
    expect(appGradle).toContain(`applicationId "${appId}"`);
    const activities = Object.entries(mainActivities);
    // The Java folder follows the app id: com.example.app would give com/example/app. Comparing
    // the whole list also demands that there is exactly one activity file.
    expect(activities.map(([path]) => path)).toEqual([
      `/android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`,
    ]);
    expect(activities[0][1]).toContain(`package ${appId};`);
    // The project file states the bundle id once per build configuration. The set folds equal ones
    // together, so a single differing configuration leaves two entries and fails.
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      (m) => m[1],
    );
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(infoPlist['CFBundleDisplayName']).toBe(appName);
  });

  it("lists package.json's plugins in the Android and iOS projects", () => {
    const shells = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
    // The core, the two platforms and the command line tool are no plugins, so they are taken out.
    // The name test looks for "capacitor" anywhere, which lets plugins of other scopes in.
    const plugins = Object.keys(packageJson.dependencies)
      .filter((name) => /capacitor/.test(name) && !shells.includes(name))
      .sort();
    const gradle = [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)]
      .map((m) => m[1])
      .sort();
    const swift = [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g)]
      .map((m) => m[1])
      .sort();
    const fix = 'run npm run cap:sync';
    expect(gradle, fix).toEqual(plugins);
    expect(swift, fix).toEqual(plugins);
    // The version is searched for as package.json writes it, after "exact:", so it has to be a
    // plain version: a range such as ^1.2.3 would be looked for with its caret.
    const ios = packageJson.dependencies['@capacitor/ios'];
    expect(packageSwift, fix).toContain(`capacitor-swift-pm.git", exact: "${ios}"`);
  });
});
