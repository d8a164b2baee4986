// Ionic's element bundles, fetched ahead of its loader; their exports are the loader's business.
declare module '@ionic/core/dist/esm/*.entry.js';
