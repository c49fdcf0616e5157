/*
 * Checks the functions that turn a server's update offer into upgrade state, using tables of
 * inputs and expected results. The first suite takes the helpers one at a time: flags, version
 * names and codes, the newer-than rule and the garbled-text check. The second runs
 * parseUpgradeOffer, which combines those helpers, so a broken helper can show up in both suites.
 * The cases share only two constant installed-app records.
 */
import { describe, expect, it } from 'vitest'
import {
  compareVersionNames,
  DEFAULT_UPGRADE_NOTES,
  isNewerVersion,
  looksGarbled,
  parseBooleanFlag,
  parseUpgradeOffer,
  versionCodeFromName,
} from './upgrade'

/**
 * This build code is far larger than a code derived from a nearby name: 9.1.0 gives 9001000, below
 * 2026121501. Comparing those two would hide a real update.
 */
const android = { osName: 'android', appVersion: '9.0.0', appVersionCode: 2026121501 }
const ios = { ...android, osName: 'ios' }

describe('version utilities', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [' Force ', true],
    ['yes', true],
    ['Y', true],
    ['0', false],
    ['no', false],
    [2, false],
    [null, false],
  ])('parseBooleanFlag(%j) is %s', (value, flag) => expect(parseBooleanFlag(value)).toBe(flag))

  // For v2.1000 the letter is dropped and 1000 is capped, so 2 * 1000 + 999 gives 2999. A fifth
  // part is ignored.
  it.each<[unknown, number]>([
    ['9.0.1', 9000001],
    ['1.2', 1002],
    ['9.1.0', 9001000],
    ['1.2.3.4.5', 1002003004],
    ['v2.1000', 2999],
    ['', 0],
  ])('versionCodeFromName(%j) is %s', (name, code) => expect(versionCodeFromName(name)).toBe(code))

  // Parts compare as numbers, since text order would put 10.0.0 before 9.9.9. An undefined name
  // counts as 0, which makes 0.0.1 newer.
  it.each<[unknown, unknown, number]>([
    ['9.0.0', '9.0.1', -1],
    ['9.1', '9.0.9', 1],
    ['9.0', '9.0.0', 0],
    [undefined, '0.0.1', -1],
    ['10.0.0', '9.9.9', 1],
  ])('compareVersionNames(%j, %j) is %s', (a, b, result) => expect(compareVersionNames(a, b)).toBe(result))

  // The first two rows give names that contradict the codes, to prove that names are not consulted
  // once both codes are above 0. A zero on either side switches to the names.
  it.each<[string, unknown, unknown, unknown, unknown, boolean]>([
    ['both codes decide, whatever the names', '9.9.9', 100, '1.0.0', 101, true],
    ['both codes decide: lower offer', '1.0.0', 101, '9.9.9', 100, false],
    ['no offered code: names', '9.0.0', 2026121501, '9.1.0', 0, true],
    ['no offered code, same name', '9.0.0', 2026121501, '9.0.0', undefined, false],
    ['no installed code: names', '9.0.0', 0, '9.0.1', 9000001, true],
    ['no offered name', '9.0.0', 0, '', 0, false],
  ])('isNewerVersion: %s', (_name, installedName, installedCode, offeredName, offeredCode, newer) => {
    expect(isNewerVersion(installedName, installedCode, offeredName, offeredCode)).toBe(newer)
  })

  // The two 20-character rows sit on either side of the limit: 0.4 * 20 is 8, so seven question
  // marks pass as readable and eight do not. Short texts need at least four.
  it.each<[string, boolean]>([
    ['??????', true],
    ['更新?说明', false],
    ['abcdefghijklm???????', false],
    ['abcdefghijkl????????', true],
    ['ä¿®å¤é—®é¢˜', true],
    ['修复æ问题', true],
    ['\uFFFD', true],
    ['鍗囩骇', true],
    ['   ', false],
  ])('looksGarbled(%j) is %s', (text, garbled) => expect(looksGarbled(text)).toBe(garbled))
})

describe('parseUpgradeOffer', () => {
  it.each<[string, Record<string, unknown> | null, typeof android, Record<string, unknown>]>([
    [
      'a newer named version without code is offered against the date-style build code',
      { versionName: '9.1.0', url: 'https://d.example/a.apk' },
      android,
      { isUpgradeFlag: true, versionCode: 9001000, forceUpdate: false, buttonNum: 2 },
    ],
    [
      'the same version is not offered',
      { version: '9.0.0', url: 'https://d.example/a.apk' },
      android,
      { isUpgradeFlag: false },
    ],
    [
      'codes decide when the offer has one',
      { version: '1.0.0', versionCode: '2026121502', url: 'https://d.example/a.apk' },
      android,
      { isUpgradeFlag: true, versionCode: 2026121502 },
    ],
    [
      'enabled "no" but upgradeEnabled "force"',
      { enabled: 'no', upgradeEnabled: 'force', version: '9.1', url: 'u' },
      android,
      { isUpgradeFlag: true },
    ],
    [
      'enabled null alone disables',
      { enabled: null, version: '9.1', url: 'u' },
      android,
      { isUpgradeFlag: false },
    ],
    [
      'force_update "1" forces',
      { force_update: '1', version: '9.1', download_url: 'u' },
      android,
      { forceUpdate: true, buttonNum: 0, downloadUrl: 'u' },
    ],
    [
      'Android without URL is never offered',
      { version: '9.1' },
      android,
      { isUpgradeFlag: false, downloadUrl: '' },
    ],
    [
      'iOS gets the App Store page',
      { version: '9.1', url: 'https://d.example/a.ipa' },
      ios,
      { isUpgradeFlag: true, downloadUrl: 'https://apps.apple.com/cn/app/id6400000000' },
    ],
    [
      'garbled notes are replaced',
      { desc: '??????', version: '9.1', url: 'u' },
      android,
      { versionInfo: DEFAULT_UPGRADE_NOTES },
    ],
    [
      'readable notes are kept',
      { upgradeDescription: ' 新版 ', version: '9.1', url: 'u' },
      android,
      { versionInfo: '新版' },
    ],
    [
      'no offer at all',
      null,
      android,
      { isUpgradeFlag: false, versionName: '', versionCode: 0, versionInfo: DEFAULT_UPGRADE_NOTES },
    ],
  ])('%s', (_name, offer, installed, expected) => {
    // Partial match: a row lists just the fields its rule decides, and the other fields of the
    // result go unchecked.
    expect(parseUpgradeOffer(offer, installed)).toMatchObject(expected)
  })
})
