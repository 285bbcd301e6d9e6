import type { AndroidConfig } from 'expo/config-plugins';

/**
 * What the Android manifest must hold for the app, and the checks that compare a generated manifest
 * with it. This list is kept apart from app.config.ts on purpose: the configuration declares, this
 * verifies, so a permission dropped from the configuration (or one a package brings in) shows up.
 */

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

/** The permissions of the release manifest, exactly. */
export const neededPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.WAKE_LOCK',
];

export const broadcastService = {
  name: 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
  types: ['camera', 'microphone'],
};

/** Android 14 asks a foreground service of each type for this permission. */
const foregroundServiceTypePermission: Record<string, string> = {
  camera: 'android.permission.FOREGROUND_SERVICE_CAMERA',
  microphone: 'android.permission.FOREGROUND_SERVICE_MICROPHONE',
};

/** A picture-in-picture window resizes the activity; these changes must not restart it. */
const pipConfigChanges = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];

export const defaultChannelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';

/** What a merged manifest holds that the checks read. */
export interface MergedManifest {
  permissions: Set<string>;
  /** Services by name, with the attributes of every manifest that declares them. */
  services: Map<string, Record<string, string | undefined>>;
  /** The app's own manifest (activities, meta-data, application attributes). */
  app: Manifest;
}

/** One manifest of a library that the build links in. */
export interface LibraryManifest {
  library: string;
  manifest: Manifest;
}

function usesPermissions(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
}

/**
 * The parts of the merge that Gradle's manifest merger makes which the checks need: every
 * library's permissions and services join the app's, and an app entry marked tools:node="remove"
 * takes that permission out. Prebuilt libraries fetched by Gradle are not seen here.
 */
export function mergeManifests(app: Manifest, libraries: LibraryManifest[]): MergedManifest {
  const permissions = new Set<string>();
  const removed = new Set<string>();
  for (const { name, removed: isRemoved } of usesPermissions(app)) (isRemoved ? removed : permissions).add(name);
  for (const { manifest } of libraries) {
    for (const { name, removed: isRemoved } of usesPermissions(manifest)) if (!isRemoved) permissions.add(name);
  }
  for (const name of removed) permissions.delete(name);

  const services = new Map<string, Record<string, string | undefined>>();
  const manifests = [...libraries.map((l) => l.manifest), app];
  for (const manifest of manifests) {
    for (const application of manifest.manifest.application ?? []) {
      for (const service of application.service ?? []) {
        const name = service.$['android:name'];
        if (service.$['tools:node'] === 'remove') services.delete(name);
        else services.set(name, { ...services.get(name), ...service.$ });
      }
    }
  }
  return { permissions, services, app };
}

export interface CheckResult {
  name: string;
  problems: string[];
}

function mainActivity(app: Manifest): NonNullable<NonNullable<Manifest['manifest']['application']>[number]['activity']>[number] | undefined {
  return app.manifest.application?.[0]?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
}

function names(entries: { $: { 'android:name': string } }[] | undefined): string[] {
  return (entries ?? []).map((e) => e.$['android:name']);
}

function isBrowsableView(filter: IntentFilter): boolean {
  return (
    names(filter.action).includes('android.intent.action.VIEW') &&
    names(filter.category).includes('android.intent.category.BROWSABLE')
  );
}

export function checkPermissions(merged: MergedManifest): CheckResult {
  const needed = new Set(neededPermissions);
  const problems = [
    ...neededPermissions.filter((p) => !merged.permissions.has(p)).map((p) => `missing permission ${p}`),
    ...[...merged.permissions].filter((p) => !needed.has(p)).sort().map((p) => `permission not needed: ${p}`),
  ];
  return { name: 'asks for exactly the permissions the app needs', problems };
}

export function checkPictureInPicture(merged: MergedManifest): CheckResult {
  const activity = mainActivity(merged.app);
  const problems: string[] = [];
  if (activity === undefined) problems.push('no .MainActivity');
  else {
    if (activity.$['android:supportsPictureInPicture'] !== 'true') problems.push('the main activity does not support picture-in-picture');
    const changes = (activity.$['android:configChanges'] ?? '').split('|');
    const missing = pipConfigChanges.filter((c) => !changes.includes(c));
    if (missing.length > 0) problems.push(`the main activity restarts on ${missing.join(', ')}`);
  }
  return { name: 'lets the watch screen shrink into picture-in-picture', problems };
}

export function checkBroadcastService(merged: MergedManifest): CheckResult {
  const service = merged.services.get(broadcastService.name);
  const problems: string[] = [];
  if (service === undefined) problems.push(`no service ${broadcastService.name}`);
  else {
    const types = (service['android:foregroundServiceType'] ?? '').split('|').filter((t) => t !== '');
    const expected = [...broadcastService.types].sort().join('|');
    if ([...types].sort().join('|') !== expected) {
      problems.push(`the broadcast service's types are "${types.join('|')}", not "${expected}"`);
    }
    for (const type of types) {
      const permission = foregroundServiceTypePermission[type];
      if (permission !== undefined && !merged.permissions.has(permission)) problems.push(`type ${type} without ${permission}`);
    }
    if (service['android:exported'] === 'true') problems.push('the broadcast service is exported to other apps');
  }
  return { name: 'declares the broadcast foreground service for the camera and microphone', problems };
}

/** The invite-link filter: verified https links to the app's host under "/invite/", and no other host. */
export function checkInviteLinks(merged: MergedManifest, host: string): CheckResult {
  const problems: string[] = [];
  const activities = merged.app.manifest.application?.[0]?.activity ?? [];
  const viewFilters = activities.flatMap((a) => (a['intent-filter'] ?? []).filter(isBrowsableView));
  const invite = viewFilters.find((filter) =>
    (filter.data ?? []).some((d) => d.$['android:pathPrefix']?.toLowerCase() === '/invite/'),
  );
  if (invite === undefined) problems.push('no link filter for "/invite/"');
  else {
    if (invite.$?.['android:autoVerify'] !== 'true') problems.push('the invite-link filter is not verified (autoVerify)');
    if (!names(invite.category).includes('android.intent.category.DEFAULT')) problems.push('the invite-link filter lacks the DEFAULT category');
    const data = invite.data ?? [];
    if (!data.some((d) => d.$['android:pathPrefix'] === '/invite/')) problems.push('no "/invite/" path prefix');
    if (data.some((d) => d.$['android:scheme'] !== 'https')) problems.push('the invite-link filter takes a scheme other than https');
  }
  for (const filter of viewFilters) {
    for (const data of filter.data ?? []) {
      const dataHost = data.$['android:host'];
      const scheme = data.$['android:scheme'];
      if ((scheme === 'https' || scheme === 'http') && dataHost !== host) {
        problems.push(`a link filter takes ${dataHost === undefined ? 'any host' : `the host ${dataHost}`}`);
      }
    }
  }
  return { name: "takes invite links for the app's own host only", problems };
}

export function checkNotifications(merged: MergedManifest): CheckResult {
  const metaData = merged.app.manifest.application?.[0]?.['meta-data'] ?? [];
  const channel = metaData.find((m) => m.$['android:name'] === defaultChannelMetaData)?.$['android:value'];
  const problems = channel === 'default_channel' ? [] : [`push messages without a channel go to ${channel ?? 'no channel'}, not "default_channel"`];
  return { name: 'puts push messages without a channel on "default_channel"', problems };
}

export function checkSecureStoreBackup(merged: MergedManifest): CheckResult {
  const application = merged.app.manifest.application?.[0]?.$ ?? { 'android:name': '' };
  const problems: string[] = [];
  if (application['android:allowBackup'] !== 'false') {
    if (application['android:fullBackupContent'] !== '@xml/secure_store_backup_rules') problems.push('backups include the secure store (Android 11 and earlier)');
    if (application['android:dataExtractionRules'] !== '@xml/secure_store_data_extraction_rules') problems.push('backups include the secure store (Android 12 and later)');
  }
  return { name: 'keeps the secure store out of backups', problems };
}

/** Every manifest check, in the order they are reported. */
export function checkManifest(merged: MergedManifest, host: string): CheckResult[] {
  return [
    checkPermissions(merged),
    checkPictureInPicture(merged),
    checkBroadcastService(merged),
    checkInviteLinks(merged, host),
    checkNotifications(merged),
    checkSecureStoreBackup(merged),
  ];
}
