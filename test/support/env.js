// Loads the build settings of .env as Expo does for a build (existing variables win).
const fs = require('fs');
const path = require('path');

const file = path.join(__dirname, '..', '..', '.env');
for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
  const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
}
process.env.TZ = process.env.TZ || 'Asia/Kuala_Lumpur';

// The page stack draws its cards inside gesture handlers, whose native module Jest replaces.
require('react-native-gesture-handler/jestSetup');
