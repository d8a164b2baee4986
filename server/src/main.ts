/*
 * Runs the server process; a rejected `serve` is logged and exits with status 1.
 */
import { serve } from './serve';
import { settings_or_stop } from './settings';

serve(settings_or_stop()).catch((err) => {
  console.error(err);
  process.exit(1);
});
