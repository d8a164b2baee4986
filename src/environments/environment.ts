// Settings of the app. A phone build sets serverBase to the app server's absolute address;
// empty means the app's own origin (the local server serves the app).
export const environment = {
  production: false,
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  serverBase: '',
  // Domain word of the outside account-photo service: a picture value holding it past its first
  // character is already a whole address.
  photoServiceDomain: '',
  mapTileUrl: '/tiles/{style}/{z}/{x}/{y}',
  mapTileToken: '',
  // Credit the tile server's policy asks for, shown on the map; the app server's tile route sends
  // the map to OpenStreetMap unless it is set to keep its plain local tile.
  mapAttribution: '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> 贡献者',
  ipGeolocationUrl: '/geo/ip',
  reverseGeocodingUrl: '/geo/reverse',
  // The app server's MAX_PICTURE_BYTES: pictures above it are made smaller before sending.
  maxPictureBytes: 10 * 1024 * 1024,
};
