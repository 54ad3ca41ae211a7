import { runJourneys } from './harness';
import { firstScreen } from './journeys/firstScreen';

runJourneys([firstScreen]).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
