/*
 * Pins the form checks and the request bodies without a page or a network. The check tables pair
 * an input with the translation key of its first problem, or with null when it may be sent, so
 * they fix the order of the tests as well as their limits. Bodies are compared as JSON text, which
 * makes the names and the order of the keys part of the expectation. The feedback labels depend on
 * the locale, which that test sets itself.
 */
import { stringifyJson } from '../../models/kit/json';
import { getString, setLocales } from '../../utils/localizations';
import {
  changePwdRequest,
  checkBindEmail,
  checkChangePhone,
  checkChangePwd,
  checkFeedback,
  checkNickname,
  FEEDBACK_TAGS,
  feedbackRequest,
  isEmail,
  pictureName,
} from './user_forms';

describe('isEmail', () => {
  // Each separator must stand between word characters, so "a..b" and "a+" before the @ fail. The
  // domain needs a dot, and the pattern spans the whole text, so one trailing blank is enough to
  // refuse it.
  it.each([
    ['a.b-c+d@e.cn', true],
    ['first_last@mail.example.com', true],
    ['a@b-c.d-e.f', true],
    ['a@b', false],
    ['a..b@c.cn', false],
    ['a@b..cn', false],
    ['a b@c.cn', false],
    ['ä@b.cn', false],
    ['a@b.cn ', false],
    ['@b.cn', false],
    ['a+@b.cn', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('password form', () => {
  // A form that passes; each row overrides only the fields it names.
  const base = { email: 'a@b.cn', code: '123456', password: 'abcdef', confirm: 'abcdef' };
  // The first row has several faults and expects the address's message, which shows the order.
  // Lengths 5 and 17 lie just outside the limits, 6 and 16 just inside.
  it.each([
    [{ email: '', code: '', password: '', confirm: 'x' }, '请输入邮箱'],
    [{ code: '', password: '' }, '请输入验证码'],
    [{ password: 'abcde', confirm: 'abcde' }, '请输入密码'],
    [{ password: 'abcdef', confirm: 'abcdef' }, null],
    [{ password: 'a'.repeat(16), confirm: 'a'.repeat(16) }, null],
    [{ password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '请输入密码'],
    [{ password: 'abcdef', confirm: 'abcdeg' }, '两次输入的密码不一致'],
    [{ password: 'a'.repeat(16), confirm: 'a'.repeat(17) }, '两次输入的密码不一致'],
  ])('%j -> %s', (change, message) => {
    expect(checkChangePwd({ ...base, ...change })).toBe(message);
  });

  it('sends the digest of the new password through the reset, without name keys', () => {
    const body = changePwdRequest({
      ...base,
      email: 'x+y@b.cn',
      password: 'Demo1234',
      confirm: 'Demo1234',
    });
    // the digest is md5 of "Demo1234" in lower-case hex
    expect(stringifyJson(body.toJson())).toBe(
      '{"captcha":"123456","identifier":"x+y@b.cn","issuer":"APP","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","type":"EMAIL"}',
    );
  });
});

describe('e-mail, phone and nickname forms', () => {
  it.each([
    [{ email: '', code: '' }, '请输入邮箱'],
    [{ email: 'a@b', code: '1' }, '请输入邮箱'],
    [{ email: 'a@b.cn', code: '' }, '请输入验证码'],
    [{ email: 'a@b.cn', code: 'any text' }, null],
  ])('e-mail %j -> %s', (form, message) => {
    expect(checkBindEmail(form)).toBe(message);
  });

  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '1', code: '' }, '请输入验证码'],
    [{ phone: 'not a number', code: 'x' }, null],
  ])('phone %j -> %s', (form, message) => {
    expect(checkChangePhone(form)).toBe(message);
  });

  it.each([
    ['', '请输入新的昵称'],
    ['   ', null],
  ])('nickname %j -> %s', (name, message) => {
    expect(checkNickname(name)).toBe(message);
  });
});

describe('feedback', () => {
  // Blanks count as text here, since nothing is trimmed.
  it.each([
    ['', '', '请输入内容'],
    ['', '鼓励', '请输入内容'],
    ['text', '', '您好，请选择标签'],
    ['  ', '鼓励', null],
  ])('text %j, tag %j -> %s', (text, tag, message) => {
    expect(checkFeedback(text, tag)).toBe(message);
  });

  it.each([
    [false, 'Android:'],
    [true, 'iOS:'],
  ])('the content carries the system first (iOS %s)', (ios, prefix) => {
    // A text of full length shows that the prefix comes on top of the limit: 504 characters with
    // "iOS:", 508 with "Android:".
    const text = 'x'.repeat(500);
    expect(stringifyJson(feedbackRequest(text, 'tag', ios).toJson())).toBe(
      `{"content":"${prefix}${text}","tag":"tag"}`,
    );
  });

  // A key is not always its own Chinese label: the second key, 设备问题, shows as 程序bug, and the
  // fifth, 投诉, shows as 设备问题.
  it.each([
    ['zh-CN', ['鼓励', '程序bug', '功能建议', '内容意见', '设备问题', '其他']],
    [
      'en-US',
      [
        'encourage',
        'Equipment problem',
        'Feature Suggestions',
        'Content views',
        'complaints',
        'other',
      ],
    ],
  ])('the chips of a %s phone show and send', (locale, labels) => {
    setLocales([locale]);
    expect(FEEDBACK_TAGS.map(getString)).toEqual(labels);
  });
});

describe('picture name', () => {
  it('joins the user id, "_userImage" and the time', () => {
    expect(pictureName('7', 1700000000000)).toBe('7_userImage1700000000000');
  });
});
