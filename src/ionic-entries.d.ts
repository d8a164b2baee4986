// Ionic's per-element code chunks, imported only to have them loaded (src/app/overlay-code.ts).
declare module '@ionic/core/dist/esm/*.entry.js';
