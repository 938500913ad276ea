/*
 * Exercises the project's ESLint import rules on small made-up modules. Each table row gives a
 * file path and an import specifier; `layerErrors` lints the generated text as if it stood at that
 * path and returns the messages that concern layers. The first table expects no message, the
 * second exactly one with the right reason.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** What the project's own lint configuration says about one import line placed in `file`. */
async function layerErrors(file: string, specifier: string): Promise<string[]> {
  // A namespace import names no particular export, so the same text serves for every specifier.
  const text = `import * as imported from '${specifier}';\nexport const used = imported;\n`;
  // The text is linted from memory; `filePath` tells ESLint which configuration applies and tells
  // the layer rule where the import stands.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  // ESLint reports a parsing failure with a null `ruleId`. Keeping those messages stops a module
  // that could not be parsed from passing as one without layer errors. Findings of other rules are
  // dropped.
  return result.messages
    .filter((message) => message.ruleId === 'layers/layers' || message.ruleId === null)
    .map((message) => message.message);
}

/**
 * This path and the next differ only in `.test`, which lets the tables show what is reserved for
 * tests: the test file may import `in-app-browser.fake`, while the screen is refused it.
 */
const LANDING = 'src/app/support/landing/landing.component.ts';
const LANDING_TEST = 'src/app/support/landing/landing.component.test.ts';

describe('the import layers', () => {
  it.each([
    [LANDING, './carousel'],
    [LANDING, '../../ui/youtube-help-video/help-video-dialog'],
    [LANDING, '../../shell/paths'],
    [LANDING, '../../api/shared.service'],
    [LANDING, '../../frame/settings'],
    [LANDING, '../../platform/in-app-browser/in-app-browser.port'],
    [LANDING, '../../platform/files/file-picker-input'],
    [LANDING_TEST, '../../platform/in-app-browser/in-app-browser.fake'],
    [LANDING_TEST, '../../../testing/screen-harness'],
    ['src/app/shell/startup.ts', '../api/shared.service'],
    ['src/app/platform/files/files.capacitor.ts', '@capacitor/core'],
    ['src/app/platform/files/files.web.ts', '../../frame/browser-globals'],
    ['src/app/app.config.ts', './platform/provide-platform'],
  ])('let %s import %s', async (file, specifier) => {
    expect(await layerErrors(file, specifier)).toEqual([]);
  });

  // The pattern in each row pins down the reason for the refusal. Importing `in-app-browser.web`
  // must fail for going round the port, not merely fail.
  it.each([
    [LANDING, '../documents/home-entries', /another screen/],
    ['src/app/registration/login/login.component.ts', '../../support/contact-us/help-centres', /another screen/],
    ['src/app/ui/youtube-help-video/help-video-dialog.ts', '../../support/landing/carousel', /another screen/],
    [LANDING, '@capacitor/core', /phone plugins/],
    ['src/app/shell/startup.ts', '@capgo/inappbrowser', /phone plugins/],
    [LANDING, '../../platform/in-app-browser/in-app-browser.web', /through its ports/],
    [LANDING, '../../platform/in-app-browser/in-app-browser.capacitor', /through its ports/],
    [LANDING, '../../platform/in-app-browser/in-app-browser.fake', /through its ports/],
    [LANDING_TEST, '../../platform/platform-fakes', /through its ports/],
    [LANDING, '../../../testing/settle', /Only tests/],
    ['src/app/api/shared.service.ts', '../shell/stores', /api may not import shell/],
    ['src/app/frame/backend.ts', '../shell/stores', /frame may not import shell/],
    ['src/app/platform/files/files.web.ts', '../../shell/stores', /platform may not import shell/],
    ['src/app/shell/startup.ts', '../ui/content-list', /shell may not import ui/],
  ])('refuse %s importing %s', async (file, specifier, message) => {
    const errors = await layerErrors(file, specifier);
    // The length is checked first, so an import that was let through fails here with a count of 0
    // instead of reaching the match with undefined. It also catches an import that is reported
    // twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });
});
