// The code of the overlays a failed send needs: the sending overlay, the alert that says so and
// the toast. Ionic's loader fetches an element's code when one first appears, so without this a
// send on a line that has just gone could neither show nor say anything. Loaded once the first
// screen has shown, into the same chunks the loader asks for, which then come from memory.
export function load_overlay_code(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-loading.entry.js'),
    import('@ionic/core/dist/esm/ion-alert.entry.js'),
    import('@ionic/core/dist/esm/ion-toast.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ]).catch((err) => console.log('overlay code not loaded yet', err));
}
