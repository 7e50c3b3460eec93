// What no library's config plugin declares for the Android app: the permissions the
// offer flow needs, the lock-screen flags of the main activity (the offer notification's
// full-screen intent opens it over the lock screen), the channel sounds in res/raw, the
// push service's default small icon and colour, and a plain launch background.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.CALL_PHONE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  // notify-kit's plugin adds these for a location-type service; kept here so the
  // service keeps working if that plugin's options change.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

// Channel sounds are raw resources named after the file (Android drops the extension).
const CHANNEL_SOUNDS = ['velto_ring', 'velto1_ring', 'velto2_ring'];

const PUSH_ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const SMALL_ICON = '@drawable/ic_stat_velto';
// The push plugin's colour entry points at this name.
const PUSH_COLOR_NAME = 'notification_icon_color';
const ACCENT = '#D32F2F';

function setMainActivityFlags(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:showWhenLocked'] = 'true';
  activity.$['android:turnScreenOn'] = 'true';
  return manifest;
}

// Messages with a notification part are drawn by the push service itself; it must use
// the white silhouette. Set or correct the entry, whichever plugin ran first.
function setPushIcon(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = application['meta-data'] || [];
  const existing = application['meta-data'].find((m) => m.$['android:name'] === PUSH_ICON_META);
  if (existing) {
    delete existing.$['android:value'];
    existing.$['android:resource'] = SMALL_ICON;
  } else {
    application['meta-data'].push({
      $: { 'android:name': PUSH_ICON_META, 'android:resource': SMALL_ICON },
    });
  }
  return manifest;
}

// Without expo-splash-screen the launch theme keeps the template's placeholder picture
// as window background; show the plain background colour instead.
function setLaunchBackground(styles) {
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
    name: 'android:windowBackground',
    value: '@color/splashscreen_background',
  });
}

// Android 11+ only tells whether a link can be opened for schemes the app declares.
const LINK_QUERIES = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.VIEW', scheme: 'geo' },
];

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries || [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent || [];
  for (const q of LINK_QUERIES) {
    const present = queries.intent.some(
      (i) =>
        i.action?.[0]?.$['android:name'] === q.action &&
        i.data?.[0]?.$['android:scheme'] === q.scheme,
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': q.action } }],
        data: [{ $: { 'android:scheme': q.scheme } }],
      });
    }
  }
  return manifest;
}

function copyChannelSounds(projectRoot, platformProjectRoot) {
  const rawDir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
  fs.mkdirSync(rawDir, { recursive: true });
  for (const name of CHANNEL_SOUNDS) {
    const source = path.join(projectRoot, 'assets', 'sounds', `${name}.mp3`);
    if (!fs.existsSync(source)) {
      throw new Error(
        `withVeltoAndroid: ${source} is missing; run \`node scripts/generate/makeSounds.mjs\` first.`,
      );
    }
    fs.copyFileSync(source, path.join(rawDir, `${name}.mp3`));
  }
  // The sounds are looked up by name at run time, so resource shrinking must keep them.
  const keep = CHANNEL_SOUNDS.map((name) => `@raw/${name}`).join(',');
  fs.writeFileSync(
    path.join(rawDir, 'velto_keep.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${keep}" />\n`,
  );
}

function withVeltoAndroid(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withAndroidManifest(config, (cfg) => {
    setMainActivityFlags(cfg.modResults);
    setPushIcon(cfg.modResults);
    addLinkQueries(cfg.modResults);
    return cfg;
  });
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: PUSH_COLOR_NAME,
      value: ACCENT,
    });
    return cfg;
  });
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults = setLaunchBackground(cfg.modResults);
    return cfg;
  });
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      copyChannelSounds(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  return config;
}

module.exports = createRunOncePlugin(withVeltoAndroid, 'withVeltoAndroid', '1.0.0');
