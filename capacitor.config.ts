// The phone apps' web view must load the client on the app origins of the settings
// (`http://localhost` on Android, `capacitor://localhost` on iOS): start-up, the DigiLocker and e-sign
// returns and the server's origin checks recognise the apps by them.
const config = {
  appId: 'in.vandelo.pravelle',
  appName: 'Pravelle',
  webDir: 'dist/browser',
  server: {
    androidScheme: 'http',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  android: {
    // The phone build talks to an https backend only; plain http stays off in the web view.
    allowMixedContent: false,
  },
};

export default config;
