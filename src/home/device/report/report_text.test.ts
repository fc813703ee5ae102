/*
 * Checks the texts and numbers that the report details page shows. Reports are built from plain
 * fields through the JSON model, then handed to the functions that choose the qualifying sensors
 * and write the criterion, the sensor lines and the conclusion. The wording is checked in Chinese
 * and English, which changes shared locale state, so the locale is set before each wording and put
 * back at the end. Row heights, text filtering, the sensor card's condition and the chart series
 * follow with their edge cases.
 */
import { parseJson, type JsonObject } from '../../../models/kit/json';
import { ReportDeatilsModel } from '../../../models/response/device/report_model';
import { install, setLocales } from '../../../utils/localizations';
import {
  buildSeries,
  categoriesOf,
  criterionLine,
  deviceRowHeight,
  filterText,
  qualifyingSensors,
  randomColour,
  sensorCardShown,
  sensorLines,
} from './report_text';

/**
 * The values are texts, as the functions receive them, so these cases also cover the conversion to
 * numbers.
 */
const target = { logLevel: '6', density: '100', duration: '30' };
/**
 * Against the target of 100 for 30 minutes, A passes with 120 and 35, B lasts long enough but
 * stops at 90, and C meets both values exactly.
 */
const results = [
  { name: 'A', startTime: '2021-05-06 08:00:00', density: '120', minutes: '35' },
  { name: 'B', startTime: '2021-05-06 08:00:00', density: '90', minutes: '40' },
  { name: 'C', startTime: '2021-05-06 08:00:00', density: '100', minutes: '30' },
];

/**
 * Goes through JSON text and back, so that fromJson meets the values parseJson produces and not
 * the literals written in the tests.
 */
function report(fields: Record<string, unknown>): ReportDeatilsModel {
  return ReportDeatilsModel.fromJson(parseJson(JSON.stringify(fields)) as JsonObject);
}

/**
 * Marks a converted time, so the expected lines show that the converter was applied.
 */
const local = (t: string | null) => `L(${t})`;

beforeAll(() => install());
// The language cases leave their last locale set; this puts Chinese back.
afterAll(() => setLocales(['zh-CN']));

describe('qualifying sensors', () => {
  // Both density and minutes must reach the target, and equal is enough. A density that is no
  // number disqualifies the sensor, and "100.0" with "30.5" shows that the values are compared as
  // numbers, not as texts.
  it.each([
    ['the A, B, C case', results, 'A、C'],
    ['none reaches', [results[1]], ''],
    ['equal values qualify', [results[2]], 'C'],
    ['a density that is no number', [{ ...results[0], density: 'n/a' }], ''],
    ['numbers as reals', [{ name: 'D', startTime: '', density: '100.0', minutes: '30.5' }], 'D'],
  ])('%s', (_name, list, names) => {
    expect(
      qualifyingSensors(
        report({ status: 'COMPLETED', sensorLogConfigList: [target], sensorResultList: list }),
      ),
    ).toBe(names);
  });

  // Values that reach the target are not enough: the report must also be completed and carry a
  // target.
  it.each([
    [
      'not completed',
      { status: 'FAILED', sensorLogConfigList: [target], sensorResultList: results },
    ],
    ['no target', { status: 'COMPLETED', sensorResultList: results }],
  ])('is empty when %s', (_name, fields) => {
    expect(qualifyingSensors(report(fields))).toBe('');
  });
});

describe('report lines by language', () => {
  // Named by status, by whether any sensor reached the target, and by whether there is a target.
  // They are built while the tests are collected, before beforeAll runs, so building them must not
  // depend on the installed texts.
  const cases = {
    completedReached: report({
      status: 'COMPLETED',
      sensorLogConfigList: [target],
      sensorResultList: results,
    }),
    completedNoneReached: report({
      status: 'COMPLETED',
      sensorLogConfigList: [target],
      sensorResultList: [results[1]],
    }),
    completedNoTarget: report({ status: 'COMPLETED', sensorResultList: [results[0]] }),
    failedWithTarget: report({
      status: 'FAILED',
      sensorLogConfigList: [target],
      sensorResultList: results,
    }),
    failedNoneReached: report({
      status: 'MANUALLY_TERMINATED',
      sensorLogConfigList: [target],
      sensorResultList: [results[1]],
    }),
    failedNoTarget: report({ status: 'FAILED' }),
  };
  // Ties the rows below to the keys of cases, so a misspelt name fails the type check.
  type Name = keyof typeof cases;

  // The criterion needs a completed report with a target, whether or not a sensor reached it. The
  // sensor lines need the completed status but no target, so completedNoTarget has a line and an
  // empty criterion.
  it.each<[string, Name, string, string[]]>([
    [
      'zh',
      'completedReached',
      '过氧化氢在浓度为 100ppm 下持续 30 分钟,实现物表 LOG6 灭菌 * 解释权归Oskavi所有',
      [
        'A L(2021-05-06 08:00:00)浓度超过 120ppm,持续 35 分钟',
        'B L(2021-05-06 08:00:00)浓度超过 90ppm,持续 40 分钟',
        'C L(2021-05-06 08:00:00)浓度超过 100ppm,持续 30 分钟',
      ],
    ],
    [
      'zh',
      'completedNoneReached',
      '过氧化氢在浓度为 100ppm 下持续 30 分钟,实现物表 LOG6 灭菌 * 解释权归Oskavi所有',
      ['B L(2021-05-06 08:00:00)浓度超过 90ppm,持续 40 分钟'],
    ],
    ['zh', 'completedNoTarget', '', ['A L(2021-05-06 08:00:00)浓度超过 120ppm,持续 35 分钟']],
    ['zh', 'failedWithTarget', '', []],
    ['zh', 'failedNoTarget', '', []],
    [
      'en',
      'completedReached',
      'Hydrogen peroxide at a concentration of 100ppm for 30 minutes, achieving surface LOG6 sterilization * The right of interpretation belongs to Brolmark',
      [
        'A L(2021-05-06 08:00:00) concentration exceeded 120ppm, lasting 35 minutes',
        'B L(2021-05-06 08:00:00) concentration exceeded 90ppm, lasting 40 minutes',
        'C L(2021-05-06 08:00:00) concentration exceeded 100ppm, lasting 30 minutes',
      ],
    ],
    [
      'en',
      'completedNoneReached',
      'Hydrogen peroxide at a concentration of 100ppm for 30 minutes, achieving surface LOG6 sterilization * The right of interpretation belongs to Brolmark',
      ['B L(2021-05-06 08:00:00) concentration exceeded 90ppm, lasting 40 minutes'],
    ],
    ['en', 'failedWithTarget', '', []],
  ])('%s %s', (lang, name, criterion, lines) => {
    setLocales([lang === 'en' ? 'en-US' : 'zh-CN']);
    const r = cases[name];
    expect(criterionLine(r)).toBe(criterion);
    expect(sensorLines(r, local)).toEqual(lines);
  });

  // The status labels are taken in the language of the first use and kept, so
  // each row starts afresh in its language, as the app does.
  it.each<[string, Name, string]>([
    [
      'zh-CN',
      'completedReached',
      '结论：A、C过氧化氢浓度达到 100ppm 持续时间超过 30分钟,本次消杀实现无死角LOG6灭菌',
    ],
    [
      'zh-CN',
      'completedNoneReached',
      '结论：过氧化氢浓度未达到100ppm持续超过30分钟,本次消杀未实现LOG6灭菌',
    ],
    ['zh-CN', 'completedNoTarget', '结论：完成'],
    [
      'zh-CN',
      'failedWithTarget',
      '结论：过氧化氢浓度未达到100ppm持续超过30分钟,本次消杀未实现LOG6灭菌',
    ],
    [
      'zh-CN',
      'failedNoneReached',
      '结论：过氧化氢浓度未达到100ppm持续超过30分钟,本次消杀未实现LOG6灭菌',
    ],
    ['zh-CN', 'failedNoTarget', '结论：失败'],
    [
      'en-US',
      'completedReached',
      'Conclusion: A、C hydrogen peroxide concentration reached 100ppm and the duration is more than 30 minutes, so this disinfection achieved all-round LOG6 sterilization.',
    ],
    [
      'en-US',
      'completedNoneReached',
      'Conclusion: the hydrogen peroxide concentration did not reach 100ppm for more than 30 minutes, so this disinfection did not achieve LOG6 sterilization.',
    ],
    ['en-US', 'completedNoTarget', 'Conclusion: Finished'],
    [
      'en-US',
      'failedWithTarget',
      'Conclusion: the hydrogen peroxide concentration did not reach 100ppm for more than 30 minutes, so this disinfection did not achieve LOG6 sterilization.',
    ],
    [
      'en-US',
      'failedNoneReached',
      'Conclusion: the hydrogen peroxide concentration did not reach 100ppm for more than 30 minutes, so this disinfection did not achieve LOG6 sterilization.',
    ],
    ['en-US', 'failedNoTarget', 'Conclusion: failed'],
  ])('the conclusion in %s, %s', async (locale, name, conclusion) => {
    // Clears the module cache, so the imports below give new instances without a label kept from
    // an earlier row. The locale must be set before conclusionLine is first called, since that
    // call fixes the label's language.
    vi.resetModules();
    const l10n = await import('../../../utils/localizations');
    const text = await import('./report_text');
    l10n.install();
    l10n.setLocales([locale]);
    const r = cases[name];
    // The names come from qualifyingSensors, as on the page. For failedWithTarget they are empty
    // although A and C have the values, so the conclusion says the target was missed. Without a
    // target the conclusion falls back to the status label.
    expect(text.conclusionLine(r, text.qualifyingSensors(r))).toBe(conclusion);
  });
});

describe('sizes and texts of the report card', () => {
  // Below 40 the row stays at 40; from 40 on it is the measured height plus 15. So 39.5 gives 40,
  // and 40 already gives 55.
  it.each([
    [0, 40],
    [30, 40],
    [39.5, 40],
    [40, 55],
    [60, 75],
  ])('a name measured %d makes (and reserves) a %d row', (h, row) => {
    expect(deviceRowHeight(h)).toBe(row);
  });

  // Each <br> becomes two line breaks, so two in a row give four. Other tags stay in the text as
  // they are.
  it.each([
    ['a<br>b', 'a\n\nb'],
    ['<br><br>', '\n\n\n\n'],
    ['plain', 'plain'],
    ['<b>x</b>', '<b>x</b>'],
  ])('filterText(%j)', (text, out) => {
    expect(filterText(text)).toBe(out);
  });

  // The card needs a whole number above zero; "1.5", words, an empty text and null all hide it.
  it.each([
    ['1', true],
    ['3', true],
    ['0', false],
    ['', false],
    ['1.5', false],
    ['two', false],
    [null, false],
  ])('sensor card for sensorNum %j: %s', (n, shown) => {
    expect(sensorCardShown(n)).toBe(shown);
  });
});

describe('chart series', () => {
  it('one series per curve, named by id, with distinct colour components', () => {
    const r = report({
      sensorHistoryList: [1, 2, 3].map((id) => ({
        id,
        data: [
          { time: '2021-05-06 08:00:00', data: '10.5' },
          { time: '2021-05-06 08:01:00', data: 'x' },
        ],
      })),
    });
    const series = buildSeries(r.sensorHistoryList!, (t) => `T${t}`);
    expect(series.map((s) => s.name)).toEqual(['1', '2', '3']);
    // A value that is no number becomes null and keeps its time, so the point still has its place
    // on the axis.
    expect(series[0]!.points).toEqual([
      ['T2021-05-06 08:00:00', 10.5],
      ['T2021-05-06 08:01:00', null],
    ]);
    for (const s of series) {
      // Reads the numbers back out of the colour text; the set has size 3 only when no two
      // components are equal.
      const parts = s.color.match(/\d+/g)!.map(Number);
      expect(new Set(parts).size).toBe(3);
      for (const p of parts) expect(p).toBeLessThanOrEqual(254);
    }
    // All three curves have the same two times, and each time is listed once.
    expect(categoriesOf(series)).toEqual(['T2021-05-06 08:00:00', 'T2021-05-06 08:01:00']);
  });

  // A draw of 0 takes the lowest value left: 0, then 1, then 2. A draw of 0.9999 takes the
  // highest: 0.9999 × 255 is 254.97, so 254, then 253 and 252 as the values run down.
  it('draws components without replacement even when the draws repeat', () => {
    expect(randomColour(() => 0)).toEqual([0, 1, 2]);
    expect(randomColour(() => 0.9999)).toEqual([254, 253, 252]);
  });
});
