// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_HINT, hintFirst } from './eager_hint.mjs';

describe('hintFirst', () => {
  it.each([
    [
      'under the lazy-import table',
      `const __vite__mapDeps=(i)=>i;\n${EAGER_HINT}\nimport { a } from "./a.js";\nexport { a };`,
      `${EAGER_HINT}\nconst __vite__mapDeps=(i)=>i;\nimport { a } from "./a.js";\nexport { a };`,
    ],
    ['already first', `${EAGER_HINT}\nexport const a = 1;`, `${EAGER_HINT}\nexport const a = 1;`],
    ['no hint', 'const x = 1;\nexport { x };', 'const x = 1;\nexport { x };'],
    // Text that only holds the words (a string in the code) is not the hint.
    ['inside a string', `const s = "${EAGER_HINT}";`, `const s = "${EAGER_HINT}";`],
  ])('%s', (_, code, expected) => {
    expect(hintFirst(code)).toBe(expected);
  });
});
