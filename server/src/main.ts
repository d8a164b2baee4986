import { serve } from './serve';
import { read_settings } from './settings';

serve(read_settings()).catch((err) => {
  console.error(err);
  process.exit(1);
});
