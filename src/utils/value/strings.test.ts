/*
 * Checks the tables that buildLocalizedValues makes from the real data file, with fixed contact
 * data in place of the deployment's settings. One set of tables is built as the module loads and
 * is shared by the cases, which only read it; a table fills itself at its first read. The cases
 * pin key order, table sizes, chosen texts and the contact keys formed at run time. The last case
 * goes to the raw JSON instead, because the shape of its keys decides whether their order survives
 * loading.
 */
import raw from './localized_values.json';
import { buildLocalizedValues, customerServiceContactKey, hotlineContactKey } from './strings';

/**
 * In a plain replacement string "$&" stands for the matched text, so this address comes through
 * intact only while fill() uses a function replacer.
 */
const contact = {
  customerServiceEmail: 'help$&@corp.test',
  serviceHotline: '800-123',
  techSupportEmail: 'tech@corp.test',
};
const values = buildLocalizedValues(contact);
/**
 * A missing language or country throws here. For the two tables below that happens at module load,
 * so the whole file fails and not a single case.
 */
const table = (lang: string, country: string) => values.get(lang)!.get(country)!;
const zhCN = table('zh', 'CN');
const enUS = table('en', 'US');

describe('translation table', () => {
  it('keeps languages and countries in definition order', () => {
    expect([...values.keys()]).toEqual(['zh', 'en']);
    expect([...values.get('zh')!.keys()]).toEqual(['CN', 'HK', 'TW']);
    expect([...values.get('en')!.keys()]).toEqual(['US']);
  });

  it.each([
    ['zh', 'CN', 500],
    ['zh', 'HK', 20],
    ['zh', 'TW', 9],
    ['en', 'US', 496],
  ])('%s-%s holds %i keys', (lang, country, n) => {
    // Reading size triggers the filling. A key counts once however often it is defined, and adding
    // or removing a key means changing these numbers.
    expect(table(lang, country).size).toBe(n);
  });

  it('keeps the zh-CN keys in definition order', () => {
    const keys = [...zhCN.keys()];
    expect(keys.slice(0, 4)).toEqual([
      'title_language',
      'language_auto',
      'language_zh',
      'language_tw',
    ]);
    expect(keys.slice(-3)).toEqual(['组内当前过氧化氢浓度达到安全值', '《隐私政策》', '隐私政策']);
    expect(keys.indexOf('')).toBe(keys.length - 4);
  });

  it('gives en-US every zh-CN key but the four language names', () => {
    // The two checks together fix the difference in both directions: four keys are missing from
    // en-US and none is extra, which agrees with the sizes above, 500 - 4 = 496.
    const missing = [...zhCN.keys()].filter((k) => !enUS.has(k));
    expect(missing).toEqual(['language_zh', 'language_tw', 'language_hk', 'language_en']);
    expect([...enUS.keys()].every((k) => zhCN.has(k))).toBe(true);
  });

  it('holds the small tables in order, zh-TW being the first nine of zh-HK', () => {
    const hk = [...table('zh', 'HK').keys()];
    expect(hk[0]).toBe('title_language');
    expect(hk[19]).toBe('预计每台消耗量');
    // Compares membership and order of the keys; the texts of the two tables may differ.
    expect([...table('zh', 'TW').keys()]).toEqual(hk.slice(0, 9));
    expect(table('zh', 'HK').get('device')).toBe('主頁');
    expect(table('zh', 'HK').get('请输入流量（毫升/小时）')).toBe('请输入流量（m³/分钟）');
  });

  // Keys that differ only in blanks are distinct keys with their own texts.
  it.each([
    ['分钟', ' 分钟', 'minutes', ' minutes'],
    ['持续时间', '持续时间 ', 'Duration', 'ppm and the duration is '],
    [
      ' 灭菌 * 解释权归Oskavi所有',
      '  灭菌 * 解释权归Oskavi所有',
      '  sterilization was not achieved * The right of interpretation belongs to Brolmark',
      ' sterilization * The right of interpretation belongs to Brolmark',
    ],
  ])('%j and %j are two keys', (a, b, enA, enB) => {
    // A lookup that trimmed its key would merge each pair, so both presence and separate texts are
    // checked.
    expect(zhCN.has(a) && zhCN.has(b)).toBe(true);
    expect([enUS.get(a), enUS.get(b)]).toEqual([enA, enB]);
  });

  // An object holds a key once: a second definition replaces the text but leaves the key at its
  // first position. The %j in the title quotes the key, which keeps its blanks visible.
  it.each([
    ['zh-CN', '空间', '  空间'],
    ['zh-CN', '请输入流量范围在100～4000ML/H之内', '请输入流量范围在100～4000ML/H之内'],
    ['en-US', '分组', ' group'],
    ['en-US', '设置', 'Set up'],
    ['en-US', '暂无数据', 'Temporarily no data'],
    ['en-US', '启动时间', 'Start time'],
    ['en-US', '结束时间', 'End time'],
    ['en-US', '获取验证码', 'Get'],
    ['en-US', '请输入验证码', 'Input verification code'],
    ['en-US', '请输入邮箱', 'Please enter your email address'],
    ['en-US', '请输入密码', 'Please enter your password'],
    ['en-US', '空间', 'Volume'],
    ['en-US', '灭菌', ' sterilization was not achieved in this disinfection.'],
    [
      'en-US',
      '请输入流量范围在100～4000ML/H之内',
      'Please enter the flow range within 100 ~ 4000ML/H',
    ],
  ])('repeated key in %s: %j keeps its later text', (which, key, text) => {
    expect((which === 'zh-CN' ? zhCN : enUS).get(key)).toBe(text);
  });

  // The columns are key, zh-CN text and en-US text. A key need not equal its Chinese text:
  // "device" reads "设备".
  it.each([
    ['', '', 'The current hydrogen peroxide concentration in the '],
    ['版本号 ', '版本号', 'The version number '],
    ['请输入流量（毫升/小时）', '(100～4000ML/H)', '(100～4000ML/H)'],
    ['日期：', '  日期：', ' date：'],
    ['y意见反馈成功', '意见反馈成功', 'Successful feedback'],
    ['device', '设备', 'Device'],
    ['Oskavi', 'Oskavi', 'Tarvo Disinfection'],
    // the English the pages show
    ['报警信息', '报警信息', 'Alarm'],
    ['平台信息', '平台信息', 'Notification'],
    ['新闻推送', '新闻推送', 'Newsletter'],
    ['video', '视频', 'Video'],
    ['设备权限设置', '设备权限设置', 'Device permission Settings'],
    ['报警权限设置', '报警权限设置', 'Alarm permission setting'],
    ['视频链接格式不对', '视频链接格式不对', 'Incorrect video link format'],
    [
      '补偿系数范围在0.1～2.0之间',
      '补偿系数范围在0.1～2.0之间',
      'The coefficients range from 0.1 to 2.0',
    ],
  ])('key %j reads %j and %j', (key, zh, en) => {
    expect([zhCN.get(key), enUS.get(key)]).toEqual([zh, en]);
  });

  it('keeps the plain double quotes of the consent key', () => {
    const key =
      '请您务必阅读、充分理解"用户协议"各项条款，如您同意，请点击"同意"开始接受我们的服务';
    expect(zhCN.get(key)).toBe(key);
    expect(enUS.get(key)).toContain('" User Agreement "');
  });

  it('forms both contact keys and their texts from the same settings', () => {
    // The keys must be formed from the contact data the tables were built with. The default
    // argument takes the deployment's settings, and a key made from other data finds no text.
    const service = customerServiceContactKey(contact);
    const hotline = hotlineContactKey(contact);
    expect(service).toBe('联系客服邮箱: help$&@corp.test');
    expect(hotline).toBe('服务热线:800-123\n技术支持联系邮箱：tech@corp.test');
    expect(zhCN.get(service)).toBe(service);
    expect(enUS.get(service)).toBe('Contact customer service Email: help$&@corp.test');
    expect(enUS.get(hotline)).toBe(
      'Service hotline :800-123\n Technical support Contact email: tech@corp.test',
    );
    // A data key that no longer equals its template exactly is copied as it stands, braces
    // included, and would be caught here.
    expect([...zhCN.keys()].some((k) => k.includes('{'))).toBe(false);
  });

  it('has no key that an object would confuse with its own members', () => {
    const all = Object.values(raw).flatMap((c) => Object.values(c).flatMap((t) => Object.keys(t)));
    // Objects list integer-like keys first, in ascending order, so a key such as "12" would jump
    // ahead of the others and break the definition order.
    expect(all.filter((k) => /^\d+$/.test(k))).toEqual([]);
  });
});
