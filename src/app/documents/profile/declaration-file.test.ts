import { describe, expect, it } from 'vitest';
import { declarationFileName, declarationPlace } from './declaration-file';

const opened = new Date(2026, 11, 23, 9, 5, 7);

describe('the saved declaration’s file name', () => {
  it.each([
    ['Mahadev Tukaram Chavan', 'Mahadev Tukaram Chavan_self_declaration_20261223_090507.pdf'],
    ['महादेव तुकाराम चव्हाण', 'महादेव तुकाराम चव्हाण_self_declaration_20261223_090507.pdf'],
    ['D’Souza / Patil: "Sr."', 'D_Souza _ Patil_ _Sr___self_declaration_20261223_090507.pdf'],
    ['../../etc/passwd', '______etc_passwd_self_declaration_20261223_090507.pdf'],
    ['Anna-Marie_2', 'Anna-Marie_2_self_declaration_20261223_090507.pdf'],
    ['', '_self_declaration_20261223_090507.pdf'],
  ])('%j → %j', (name, file) => {
    expect(declarationFileName(name, opened)).toBe(file);
  });

  it('writes the time on the 24-hour clock', () => {
    expect(declarationFileName('A', new Date(2026, 0, 2, 21, 30, 0))).toBe('A_self_declaration_20260102_213000.pdf');
  });
});

describe('where a phone keeps the declaration', () => {
  const android = (osVersion: string) => ({ operatingSystem: 'android', platform: 'android', osVersion });
  const ios = (osVersion: string) => ({ operatingSystem: 'ios', platform: 'ios', osVersion });
  it.each([
    ['Android 10', android('10'), 'Documents', true, 'pravelle/d.pdf'],
    ['Android 9', android('9'), 'Documents', true, 'pravelle/d.pdf'],
    ['Android 11', android('11'), 'Documents', true, 'pravelle/d.pdf'],
    ['Android 12', android('12'), 'Documents', true, 'pravelle/d.pdf'],
    ['Android 13', android('13'), 'External', false, 'd.pdf'],
    ['Android 14.1', android('14.1'), 'External', false, 'd.pdf'],
    ['iOS 12.5', ios('12.5'), 'Documents', true, 'pravelle/d.pdf'],
    ['iOS 16', ios('16'), 'Documents', true, 'd.pdf'],
    ['iOS 13.1', ios('13.1'), 'Documents', true, 'd.pdf'],
    ['a version it cannot tell', android(''), 'Documents', true, 'pravelle/d.pdf'],
  ])('%s', (_device, device, directory, createFolder, path) => {
    expect(declarationPlace(device, 'd.pdf')).toEqual({ directory, createFolder, path });
  });
});
