// Read by zone.js as it loads. The app and its libraries listen through addEventListener, so
// patching every on-event property of the DOM (a tenth of a second on a slow phone) buys nothing.
(globalThis as unknown as Record<string, boolean>)['__Zone_disable_on_property'] = true;
