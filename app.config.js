// Adds push messages to the static config of app.json when a services file is given:
//   GOOGLE_SERVICES_FILE=path/to/google-services.json npx expo prebuild --platform android
// Without it the Firebase plugins are left out, so prebuild and the browser build work on
// any machine; such an APK runs without push (the app reports the missing file).
module.exports = ({ config }) => {
  const servicesFile = (process.env.GOOGLE_SERVICES_FILE || '').trim();
  if (!servicesFile) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: servicesFile },
    plugins: [
      ...config.plugins,
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: { notificationIcon: './assets/ic_stat_velto.png', notificationColor: '#D32F2F' },
        },
      ],
    ],
  };
};
