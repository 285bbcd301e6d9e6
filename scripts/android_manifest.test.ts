/*
 * Tests the manifest checks against a small app manifest and one library manifest that together
 * satisfy them all. The first test pins that clean baseline; each row of the table then spoils one
 * thing in fresh copies, merges them and looks for the exact problem text. The baseline has to
 * stay free of problems, or a row could find its message without its change having caused it.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { broadcastService, checkManifest, type LibraryManifest, mergeManifests, neededPermissions } from './android_manifest';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Both the fixture's invite filter and the checks use this host; a link filter for a different one
 * is reported as a problem.
 */
const host = 'shop.zembrava.test';

/**
 * With removed set, the entry is a marker and not a request: mergeManifests takes the named
 * permission out of the result, even when a library asks for it.
 */
function permission(name: string, removed = false): { $: { 'android:name': string; 'tools:node'?: string } } {
  return { $: removed ? { 'android:name': name, 'tools:node': 'remove' } : { 'android:name': name } };
}

/**
 * Android compares path prefixes with case, hence the two spellings. The check finds the filter by
 * either one but then insists on the lower-case "/invite/".
 */
function inviteFilter(linkHost = host): AndroidConfig.Manifest.ManifestIntentFilter {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
    ],
    data: ['/invite/', '/INVITE/'].map((prefix) => ({
      $: { 'android:scheme': 'https', 'android:host': linkHost, 'android:pathPrefix': prefix },
    })),
  };
}

/** The app's manifest as the configuration generates it, less what libraries bring. */
function appManifest(): Manifest {
  // CAMERA is left out so that it can only come from the library, and READ_EXTERNAL_STORAGE is
  // marked as removed to cancel the library's request. The merge thus has 13 permissions from here
  // plus CAMERA, the 14 needed. Rows below rely on positions: the launcher filter is at index 0
  // and the invite filter at index 1, the last.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        ...neededPermissions.filter((p) => p !== 'android.permission.CAMERA').map((p) => permission(p)),
        permission('android.permission.READ_EXTERNAL_STORAGE', true),
      ],
      queries: [],
      application: [
        {
          $: {
            'android:name': '.MainApplication',
            'android:fullBackupContent': '@xml/secure_store_backup_rules',
            'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
          },
          'meta-data': [
            { $: { 'android:name': 'com.google.firebase.messaging.default_notification_channel_id', 'android:value': 'default_channel' } },
          ],
          service: [
            { $: { 'android:name': broadcastService.name, 'android:exported': 'false', 'android:foregroundServiceType': 'camera|microphone' } },
          ],
          activity: [
            {
              $: {
                'android:name': '.MainActivity',
                'android:supportsPictureInPicture': 'true',
                'android:configChanges': 'keyboard|orientation|screenSize|screenLayout|uiMode|smallestScreenSize',
              },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
                inviteFilter(),
              ],
            },
          ],
        },
      ],
    },
  };
}

/** A library that brings the camera and a permission the app removes. */
function library(): LibraryManifest {
  // The service has no type here. The merge lays the app's attributes over the library's, so the
  // type comes from the app's entry; once a row empties the app's services, this entry remains and
  // its types read as "".
  return {
    library: 'some-video-sdk',
    manifest: {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [permission('android.permission.CAMERA'), permission('android.permission.READ_EXTERNAL_STORAGE')],
        queries: [],
        application: [{ $: { 'android:name': '' }, service: [{ $: { 'android:name': broadcastService.name } }] }],
      },
    },
  };
}

/**
 * Merges after the caller's changes and flattens the problems of all checks into one list, so a
 * row need not say which check reports it.
 */
function problemsOf(app: Manifest, libraries: LibraryManifest[] = [library()]): string[] {
  return checkManifest(mergeManifests(app, libraries), host).flatMap((r) => r.problems);
}

/**
 * The assertion holds because appManifest builds exactly one application element.
 */
function application(app: Manifest): NonNullable<Manifest['manifest']['application']>[number] {
  return app.manifest.application![0];
}

function activity(app: Manifest): NonNullable<ReturnType<typeof application>['activity']>[number] {
  return application(app).activity![0];
}

describe('the Android manifest checks', () => {
  it("pass a manifest with the app's needs, counting what libraries bring and what the app removes", () => {
    const results = checkManifest(mergeManifests(appManifest(), [library()]), host);
    expect(results.flatMap((r) => r.problems)).toEqual([]);
    // An empty problem list would also come from a check that is no longer run, so the number of
    // results is pinned too.
    expect(results).toHaveLength(6);
  });

  // Each row holds the title, a change made in place, and the full problem text. What the change
  // returns is ignored, which lets rows use delete, push, splice or an assignment as the whole
  // body.
  it.each<[string, (app: Manifest, libs: LibraryManifest[]) => void, string]>([
    [
      'a needed permission dropped from the configuration',
      (app) => {
        // This also sets off the broadcast service check, because type camera then lacks its
        // permission; the row names only the missing permission.
        app.manifest['uses-permission'] = app.manifest['uses-permission']!.filter(
          (p) => p.$['android:name'] !== 'android.permission.FOREGROUND_SERVICE_CAMERA',
        );
      },
      'missing permission android.permission.FOREGROUND_SERVICE_CAMERA',
    ],
    [
      'a permission only a library declares, once no library brings it',
      (_app, libs) => libs.splice(0),
      'missing permission android.permission.CAMERA',
    ],
    [
      'a permission a library brings and the app does not block',
      (_app, libs) => libs[0].manifest.manifest['uses-permission']!.push(permission('android.permission.RECEIVE_BOOT_COMPLETED')),
      'permission not needed: android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    [
      'the block of a library permission dropped',
      (app) => {
        // Drops only the marker. The library's own READ_EXTERNAL_STORAGE request then survives the
        // merge and counts as not needed.
        app.manifest['uses-permission'] = app.manifest['uses-permission']!.filter((p) => p.$['tools:node'] !== 'remove');
      },
      'permission not needed: android.permission.READ_EXTERNAL_STORAGE',
    ],
    [
      'no picture-in-picture flag',
      (app) => delete activity(app).$['android:supportsPictureInPicture'],
      'the main activity does not support picture-in-picture',
    ],
    [
      'an activity restarted by a resize',
      (app) => (activity(app).$['android:configChanges'] = 'keyboard|orientation'),
      'the main activity restarts on screenSize, smallestScreenSize, screenLayout',
    ],
    [
      'the broadcast service declared by its library alone (no type)',
      (app) => (application(app).service = []),
      `the broadcast service's types are "", not "camera|microphone"`,
    ],
    [
      'the broadcast service with another type',
      (app) => (application(app).service![0].$['android:foregroundServiceType'] = 'dataSync'),
      `the broadcast service's types are "dataSync", not "camera|microphone"`,
    ],
    [
      'the broadcast service removed from the merge',
      (app) => (application(app).service = [{ $: { 'android:name': broadcastService.name, 'tools:node': 'remove' } }]),
      'no service com.asterinet.react.bgactions.RNBackgroundActionsTask',
    ],
    [
      'no invite-link filter',
      (app) => activity(app)['intent-filter']!.pop(),
      'no link filter for "/invite/"',
    ],
    [
      'invite links for another host',
      (app) => (activity(app)['intent-filter']![1] = inviteFilter('elsewhere.test')),
      'a link filter takes the host elsewhere.test',
    ],
    [
      'a second link filter for any host',
      (app) => {
        // Added beside the valid invite filter, which is still the one found by its path prefix.
        // This one has a scheme but no host, so the host comparison sees undefined and reports
        // "any host".
        const anyHost = inviteFilter();
        anyHost.data = [{ $: { 'android:scheme': 'https' } }];
        activity(app)['intent-filter']!.push(anyHost);
      },
      'a link filter takes any host',
    ],
    [
      'unverified invite links',
      (app) => delete activity(app)['intent-filter']![1].$,
      'the invite-link filter is not verified (autoVerify)',
    ],
    [
      'push messages without the default channel',
      (app) => (application(app)['meta-data'] = []),
      'push messages without a channel go to no channel, not "default_channel"',
    ],
    [
      'backups that take the secure store along',
      (app) => delete application(app).$['android:dataExtractionRules'],
      'backups include the secure store (Android 12 and later)',
    ],
  ])('fail on %s', (_case, change, problem) => {
    // Built anew for each row, since the changes alter these objects and would otherwise leak into
    // later rows.
    const app = appManifest();
    const libs = [library()];
    change(app, libs);
    // Looks for one whole message in the list, not a part of a message, and allows others beside
    // it, as one change can break several checks.
    expect(problemsOf(app, libs)).toContain(problem);
  });
});
