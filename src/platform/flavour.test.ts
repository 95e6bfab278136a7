/*
 * Pins the build to the Android flavour and checks that the lint rules keep app code from reading
 * the toolkit's own platform name.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { FLAVOUR, IS_ANDROID, selectByFlavour } from './flavour';

describe('flavour', () => {
  it('is the Android app', () => {
    expect(FLAVOUR).toBe('android');
    expect(IS_ANDROID).toBe(true);
    expect(selectByFlavour({ android: 'a', ios: 'i' })).toBe('a');
  });

  it('forbids reading Platform.OS in app code', async () => {
    const eslint = new ESLint();
    // Lints the text as if it stood at `filePath`, which selects the configuration that applies.
    const [result] = await eslint.lintText(
      "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      { filePath: 'src/platform_os_example.js' },
    );
    expect(result?.messages.some((m) => m.ruleId === 'no-restricted-syntax')).toBe(true);
  }, 30000);
});
