// Entry for `node --test service/`: the runner loads the folder through this file.
// Every test file of the service is listed here.
import './src/api.test.ts';
import './src/db.test.ts';
import './src/migrations.test.ts';
import './src/cluster.test.ts';
import './src/standIns.test.ts';
import './src/abuse.test.ts';
import './src/sessions.test.ts';
import './src/errors.test.ts';
import './src/workoutHistory.test.ts';
