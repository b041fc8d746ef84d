import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web document asks for the font files at once, by the addresses the export gives them: their path
// under the project with the md5 of their bytes. A font package update changes the bytes, and so the address.
const ROOT = join(__dirname, '..', '..');
const FACES = [
  '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
];

test.each(FACES)('the web document asks for %s at the address the export gives it', (face) => {
  const file = require.resolve(face);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const exported = relative(ROOT, file).replace(/\.ttf$/, `.${hash}.ttf`);
  const document = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8').replace(/'\s*\+\s*'/g, '');
  const asked = exported.replace(/^node_modules\//, '');
  expect(document).toContain(asked);
});
