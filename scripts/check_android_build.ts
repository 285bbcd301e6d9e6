/*
 * Collects named check results in one shared list while working in a throwaway directory, then
 * prints the list and sets the exit code. The project copy has to exist first, because both Expo
 * commands run inside it; the prebuild check reads back the files it generated, and the export
 * check bundles into a folder beside the copy. A failed Expo command becomes a problem of the
 * check that ran it, while a thrown error skips the checks still to come and is recorded as one
 * more failure. The report is printed after the directory is removed, so it can use only what is
 * already in the list.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { checkManifest, type CheckResult, type LibraryManifest, mergeManifests } from './android_manifest';

/**
 * The Android build short of Gradle: generates the native project from the app's configuration in
 * a temporary copy of the repository (never android/ here), checks its manifest, merged with the
 * manifests of the linked libraries, against what the app needs, checks that the messaging project
 * file comes from the environment, and bundles the device JavaScript. Ends with "N passed, N
 * failed" and exits 1 when a check failed.
 */

const ROOT = path.resolve(__dirname, '..');
/** The backend address the generated project is made with; invite links must be on its host. */
const BACKEND_URL = 'https://shop.zembrava.test';
/**
 * Host name alone, without the scheme, as checkManifest receives it.
 */
const LINK_HOST = new URL(BACKEND_URL).hostname;
const PACKAGE = 'com.zembrava.app';

/**
 * Filled in the order the checks run and printed in that order; an entry with an empty problems
 * list is a pass.
 */
const results: CheckResult[] = [];

function record(name: string, problems: string[]): void {
  results.push({ name, problems });
}

/**
 * Waits for the command and returns its stdout followed by its stderr. A command that cannot start
 * or is killed has a null status, so ok is false, and the spawn error's message is appended
 * because there may be no other output. The 64 MiB buffer matters: a child that writes more than
 * maxBuffer is terminated.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): { ok: boolean; output: string } {
  const child = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${child.stdout ?? ''}${child.stderr ?? ''}`;
  return { ok: child.status === 0, output: child.error ? `${output}${child.error.message}` : output };
}

/** The last lines of a command's output, for a failure report. */
function tail(output: string): string {
  return output.trim().split('\n').slice(-15).join('\n');
}

/** The repository's files as they are now (tracked and new, not ignored), with its node_modules. */
function copyProject(dest: string): void {
  // With -z the names end in NUL and are not quoted, so spaces and non-ASCII letters survive. The
  // split leaves an empty last piece, which the filter below drops.
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT, process.env);
  if (!listed.ok) throw new Error(`git ls-files failed: ${tail(listed.output)}`);
  for (const file of listed.output.split('\0').filter((f) => f !== '')) {
    const from = path.join(ROOT, file);
    if (!existsSync(from)) continue; // deleted in the work tree
    mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    cpSync(from, path.join(dest, file));
  }
  // A link saves copying the packages. The recursive removal in main deletes the link itself and
  // not the folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** A stand-in messaging project file, outside the copy as a build machine's secret file would be. */
function messagingProjectFile(dir: string): string {
  const file = path.join(dir, 'google-services.json');
  const project = {
    project_info: { project_number: '000000000000', project_id: 'zembrava-check', storage_bucket: 'zembrava-check.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, JSON.stringify(project, null, 2));
  return file;
}

/**
 * Null means the library has no main manifest; checkPrebuild then leaves it out of the merge.
 */
function findManifest(sourceDir: string): string | null {
  const manifest = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  return existsSync(manifest) ? manifest : null;
}

/** The Android source folders of every package the build links (Expo modules and React Native ones). */
function linkedLibraries(project: string, env: NodeJS.ProcessEnv): Map<string, string> {
  const dirs = new Map<string, string>();
  const expo = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project, env);
  if (!expo.ok) throw new Error(`listing the Expo modules failed: ${tail(expo.output)}`);
  for (const module of JSON.parse(expo.output).modules as { packageName: string; projects: { sourceDir: string }[] }[]) {
    // A package's first project takes the bare package name and later ones get a suffix, so two
    // projects of "x" become "x" and "x#1" instead of overwriting each other.
    module.projects.forEach((p, i) => dirs.set(i === 0 ? module.packageName : `${module.packageName}#${i}`, p.sourceDir));
  }
  const rn = run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], project, env);
  if (!rn.ok) throw new Error(`listing the React Native modules failed: ${tail(rn.output)}`);
  const dependencies = JSON.parse(rn.output).dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  for (const [name, dependency] of Object.entries(dependencies)) {
    const android = dependency.platforms.android;
    // Packages without an Android part are passed over. A name already in the map keeps one entry,
    // now with this folder.
    if (android) dirs.set(name, android.sourceDir);
  }
  return dirs;
}

async function checkPrebuild(work: string, project: string, env: NodeJS.ProcessEnv): Promise<void> {
  const servicesFile = messagingProjectFile(work);
  // The variable is set for this command alone; main has removed any inherited value, so the
  // generated project can only get the file written above.
  const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project, {
    ...env,
    GOOGLE_SERVICES_JSON: servicesFile,
  });
  record('generates the Android project (expo prebuild)', prebuild.ok ? [] : [tail(prebuild.output)]);
  // Everything below reads the generated android folder, so there is nothing to check without it;
  // main still goes on to the export.
  if (!prebuild.ok) return;

  const android = path.join(project, 'android');
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const libraries: LibraryManifest[] = [];
  for (const [library, sourceDir] of linkedLibraries(project, env)) {
    const manifest = findManifest(sourceDir);
    if (manifest !== null) libraries.push({ library, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifest) });
  }
  for (const result of checkManifest(mergeManifests(app, libraries), LINK_HOST)) results.push(result);

  const problems: string[] = [];
  const copied = path.join(android, 'app', 'google-services.json');
  // Compares contents, so a file that came from elsewhere fails too. The existence test comes
  // first because reading a missing file throws.
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== readFileSync(servicesFile, 'utf8')) {
    problems.push('GOOGLE_SERVICES_JSON was not copied into the project');
  }
  if (!readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8').includes('com.google.gms.google-services')) {
    problems.push('the app does not apply the Google services plugin');
  }
  // Asks the real repository, since the copy holds no git data. The star also matches slashes, so
  // a tracked file in a subfolder is found.
  const tracked = run('git', ['ls-files', '--', '*google-services.json'], ROOT, process.env);
  if (tracked.output.trim() !== '') problems.push(`the repository holds ${tracked.output.trim()}`);
  record('takes the messaging project file from the environment', problems);
}

function checkExport(work: string, project: string, env: NodeJS.ProcessEnv): void {
  const out = path.join(work, 'dist-android');
  const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], project, env);
  const problems = exported.ok ? [] : [tail(exported.output)];
  if (exported.ok) {
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    // A successful exit is not enough: at least one .hbc file must be there. A missing folder
    // counts as no bundles, since listing it would throw.
    const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) problems.push('no Hermes bundle under _expo/static/js/android');
  }
  record('bundles the device JavaScript (expo export --platform android)', problems);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zembrava-android-'));
  const project = path.join(work, 'project');
  // The overrides follow the spread so that they win over the caller's own values.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND_URL: BACKEND_URL };
  delete env.GOOGLE_SERVICES_JSON;
  try {
    copyProject(project);
    await checkPrebuild(work, project, env);
    checkExport(work, project, env);
  } catch (error) {
    record('runs the Android checks', [error instanceof Error ? error.message : String(error)]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  for (const { name, problems } of results) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const problem of problems) console.log(`     ${problem.split('\n').join('\n     ')}`);
  }
  const failed = results.filter((r) => r.problems.length > 0).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  // Setting exitCode instead of calling process.exit lets pending console output finish.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
