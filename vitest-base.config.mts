import { defineConfig } from 'vitest/config';

// App unit tests (ng test): Ionic's packages import directories, which Node's own ESM loader
// refuses, so Vitest transforms them itself.
export default defineConfig({
  test: { server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } } },
});
