/*
 * Runs the layers rule through ESLint's Linter on one-line sources and compares the messages it
 * gives. Each case pairs a path under src/, which decides the importing layer, with the import to
 * judge.
 */
import { resolve } from 'node:path'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, test } from 'vitest'
import boundaries from './layers.mjs'

const SRC = resolve(import.meta.dirname, '../../src')
const linter = new Linter({ configType: 'flat' })

/**
 * The files need not exist: the rule works from the path and the import text alone. A parse error
 * would also come back as a message.
 */
function findings(file: string, code: string): string[] {
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { boundaries },
          rules: { 'boundaries/layers': 'error' },
        },
      ],
      resolve(SRC, file),
    )
    .map((message) => message.message)
}

describe('import boundaries', () => {
  // The cases cover the alias, relative paths, a re-export and a dynamic import, as each reaches
  // the check by its own route.
  test.each([
    ['pages/news/index.ts', "import { a } from '@/app/gate'", 'pages/ must not import app/'],
    [
      'components/home/card.ts',
      "import { a } from '../../pages/news/rules'",
      'components/ must not import pages/',
    ],
    ['common/util.ts', "import { a } from '@/components/x/y'", 'common/ must not import components/'],
    ['api/news.ts', "export { a } from '../pages/x/y'", 'api/ must not import pages/'],
    ['kit/runtime/x.ts', "import { a } from '@/common/util'", 'kit/ must not import common/'],
    ['kit/runtime/x.ts', "const m = import('../../store/index')", 'kit/ must not import store/'],
    ['config/routes.ts', "import { a } from '@/store/index'", 'config/ must not import store/'],
  ])('%s: %s is refused', (file, code, message) => {
    // The one-element array also demands that the import is reported exactly once.
    expect(findings(file, code)).toEqual([expect.stringContaining(message)])
  })

  // Same-layer imports, static/ pictures and packages pass; testPages.ts passes only because it
  // imports vitest, not because of its name.
  test.each([
    ['pages/news/index.ts', "import { a } from '@/components/x'; import b from '@/static/logo.png'"],
    ['pages/news/index.ts', "import { a } from './rules'; import { kit } from '@/kit'"],
    ['components/home/card.ts', "import { a } from '@/common/util'; import { b } from '@/store/index'"],
    ['App.ts', "import { a } from './app/gate'; import { b } from '@/pages/news/rules'"],
    ['kit/runtime/x.ts', "import { a } from '../types'; import { ref } from 'vue'"],
    // Tests and shared test helpers wire layers together on purpose.
    ['kit/runtime/x.test.ts', "import { a } from '@/pages/news/rules'"],
    ['pages/x/testPages.ts', "import { vi } from 'vitest'; import { a } from '@/app/testSupport'"],
  ])('%s: %s is allowed', (file, code) => {
    expect(findings(file, code)).toEqual([])
  })
})
