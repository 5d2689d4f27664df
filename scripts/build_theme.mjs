// `npm run build:theme`: writes src/ui/theme_colors.ts, the colour scheme that
// scripts/theme_scheme.ts makes from the app's seed. test/theme.test.ts fails while the file
// differs from what the scheme maker gives.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from './bundle_ts.mjs';

const at = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const { themeModule } = await importTypeScript(at('scripts/theme_scheme.ts'));
const { BLUE_GREY } = await importTypeScript(at('src/ui/palette.ts'));
writeFileSync(at('src/ui/theme_colors.ts'), themeModule(BLUE_GREY));
console.log('src/ui/theme_colors.ts');
