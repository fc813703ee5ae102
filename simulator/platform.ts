// The platform's REST paths under "/portal/rest/1.0/": the rules each operation applies to
// the in-memory data, the codes it answers with, and the pushes its changes cause.
import { createHmac, randomBytes } from 'node:crypto';
import { real, toJsonText, type JsonValue } from './jsonText';
import { BadRequest, fail, ok, type Reply } from './http';
import {
  deviceInfoJson,
  deviceJson,
  groupJson,
  historyJson,
  messageJson,
  newsJson,
  registerJson,
  reportDetailsJson,
  reportEntryJson,
  rightsJson,
  runningTaskJson,
  timedTaskJson,
  userJson,
  type Permissions,
} from './records';
import {
  DEFAULT_SHARE_RIGHTS,
  OWNER_RIGHTS,
  utcText,
  type Device,
  type Group,
  type Register,
  type Rights,
  type SimState,
  type Task,
  type TaskStatus,
  type TimedTask,
} from './seed';
import type { TokenStore } from './tokens';

/**
 * Route patterns are written without this prefix, so it has to be taken off before a path is split
 * into segments for matchRoute.
 */
export const API_PREFIX = '/portal/rest/1.0/';

/**
 * Values fixed for the life of a Platform: the one accepted verification code and the two storage
 * values that ossSign uses.
 */
export interface PlatformSettings {
  /** The verification code every code request "sends". */
  verificationCode: string;
  storageAccessId: string;
  storageSecret: string;
}

/**
 * The one thing Platform needs from a message broker, so any object with this method can receive
 * the pushes.
 */
export interface Pusher {
  publish(topic: string, payload: string): void;
}

/**
 * Each entry is a prefix that push() completes with the user's id, so user 1001 gets register
 * changes on "message/reg/user_1001".
 */
export const TOPICS = {
  status: 'message/status/user_',
  reg: 'message/reg/user_',
  bind: 'message/bind/user_',
  permission: 'message/permission/user_',
  warn: 'message/warn/user_',
  taskStatus: 'message/task/status/user_',
  malfunction: 'message/malfunction/user_',
  degradation: 'message/task/degradation/status/user_',
} as const;

/**
 * What a handler gets to know about a request. Handlers read ids from fixed positions in params,
 * so those positions depend on the patterns in routes().
 */
export interface RequestContext {
  method: string;
  /** Path segments after the prefix, percent-decoded. */
  params: string[];
  query: URLSearchParams;
  /**
   * The unparsed body. Each handler that needs it parses it itself, so a handler without a body
   * never fails on one.
   */
  bodyText: string;
  /**
   * The user in whose name the handler works; lookups of groups, devices and reports are limited
   * by it.
   */
  userId: number;
}

/**
 * Handlers are synchronous: checks, changes and pushes finish in one go, so no other request can
 * see a half-made change.
 */
type Handler = (ctx: RequestContext) => Reply;

export interface Route {
  op: string;
  method: string;
  /** Segments after "/portal/rest/1.0/"; ":" stands for one non-empty segment. */
  pattern: string[];
  /**
   * False for the four account operations used before a login: signIn, signUp, forget and captcha.
   */
  auth: boolean;
  handle: Handler;
  /** For the two operations that share a method and path. */
  opFor?: (bodyText: string) => string;
}

/**
 * Must stay in step with the keys of DOSE_PER_M3, because estimate() refuses a level that has no
 * dose.
 */
const LOG_LEVELS_MACHINE = ['3', '4', '5', '6'];
/**
 * Sensors start at level 4. startSensor checks against this list, and deviceLogLevels offers the
 * same one.
 */
const LOG_LEVELS_SENSOR = ['4', '5', '6'];
/** Dose of the automatic mode per cubic metre, by LOG level (ml). */
const DOSE_PER_M3: Record<string, number> = { '3': 4, '4': 6, '5': 8, '6': 10 };
/**
 * Turns the dose of one machine into minutes in estimate(): 500 ml take 25 minutes.
 */
const SPRAY_ML_PER_MIN = 20;

/**
 * Asks for one "@", a dot somewhere after it and no white space; it does not prove that the
 * address exists.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Passwords arrive already hashed, as 32 lowercase hex digits. Uppercase digits do not match.
 */
const MD5_RE = /^[0-9a-f]{32}$/;

/**
 * Turns an empty or malformed body into a BadRequest, so handlers never meet the SyntaxError of
 * JSON.parse.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') throw new BadRequest('请求体为空');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('请求体不是有效的JSON');
  }
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are excluded by name before
 * the cast.
 */
function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const value = parseJson(ctx.bodyText);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new BadRequest('请求体应为JSON对象');
  return value as Record<string, unknown>;
}

/** The sign-in family and the profile changes always say who is asking: the app. */
function requireIssuer(issuer: unknown): void {
  if (issuer !== 'APP') throw new BadRequest('参数错误: issuer');
}

/** The task-start bodies carry every value as text, ids included. */
function textId(obj: Record<string, unknown>, key: string): number {
  // Stricter than idOf: the text "101" gives 101, while the number 101 is refused.
  const v = obj[key];
  if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new BadRequest(`参数错误: ${key}`);
  return Number(v);
}

/** A non-negative decimal as the user typed it ("30", "12.5", "0.5"). */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** The start delay, as text (0 to 3600, fractions allowed); the simulator starts at once whatever it says. */
function checkDelay(b: Record<string, unknown>): void {
  // The pattern is tested before the conversion, because Number() alone would let "", "1e3" and
  // "0x10" pass. Exactly 3600 is allowed.
  if (typeof b.delay !== 'string' || !DECIMAL_TEXT.test(b.delay) || Number(b.delay) > 3600)
    throw new BadRequest('参数错误: delay');
}

/**
 * Reads a text field. A required one must be a non-empty string, but blanks pass, so callers that
 * trim check again for an empty result. An optional one may be missing or null and then gives "",
 * yet a number is refused in both cases.
 */
function text(obj: Record<string, unknown>, key: string, required = true): string {
  const v = obj[key];
  if (typeof v === 'string' && (!required || v !== '')) return v;
  if (!required && (v === undefined || v === null)) return '';
  throw new BadRequest(`参数错误: ${key}`);
}

/** An id as the app sends it: a JSON number, or its digits as text. */
function idOf(v: unknown, key: string): number {
  // Also used for sort numbers. As a JSON number a negative integer passes, as text only digits
  // do.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  throw new BadRequest(`参数错误: ${key}`);
}

function queryId(ctx: RequestContext, key: string): number {
  // A missing parameter becomes undefined and an empty one stays "". idOf refuses both, so each id
  // read this way is mandatory.
  return idOf(ctx.query.get(key) ?? undefined, key);
}

/**
 * Missing and null both mean "leave as it is" and give the fallback. Other types are refused, so
 * the text "true" does not count as true.
 */
function boolOr(v: unknown, fallback: boolean, key: string): boolean {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'boolean') return v;
  throw new BadRequest(`参数错误: ${key}`);
}

/**
 * Holds the rules of the operations. A handler checks first, by throwing BadRequest or returning
 * fail(), then changes the shared SimState and then pushes the change. The state comes through a
 * function on each access, so a replaced state is picked up at once and no handler may keep a
 * reference to an old one.
 */
export class Platform {
  constructor(
    private readonly state: () => SimState,
    private readonly tokens: TokenStore,
    private readonly pusher: Pusher,
    private readonly settings: PlatformSettings,
    private readonly baseUrl: () => string,
  ) {}

  private get s(): SimState {
    return this.state();
  }

  /**
   * One counter serves users, groups, shares, tasks, reports and videos. Timed tasks are numbered
   * per device instead.
   */
  private newId(): number {
    return this.s.nextId++;
  }

  // ---- pushes ----

  push(userId: number, topic: string, payload: JsonValue): void {
    // All pushes of this class leave through here. toJsonText throws on a plain fraction, so such
    // a number must be wrapped in real() or sent as text.
    this.pusher.publish(`${topic}${userId}`, toJsonText(payload));
  }

  /** Owner and shared users: everyone who sees the device. */
  deviceUsers(d: Device): number[] {
    // A Set, so a user found both as owner and in a share gets a push once. For an unclaimed
    // device without shares the result is empty.
    const users = new Set<number>();
    if (d.ownerId !== null) users.add(d.ownerId);
    this.s.shares.filter((sh) => sh.deviceId === d.id).forEach((sh) => users.add(sh.userId));
    return [...users];
  }

  /**
   * Sends the same payload to each user of the device, so it must not hold anything meant for one
   * user alone.
   */
  pushDevice(d: Device, topic: string, payload: JsonValue): void {
    this.deviceUsers(d).forEach((u) => this.push(u, topic, payload));
  }

  /**
   * Reads the values at the time of the call, so callers change the registers first and push
   * afterwards.
   */
  pushRegs(d: Device, regs: Register[]): void {
    this.pushDevice(d, TOPICS.reg, {
      deviceId: d.id,
      deviceName: d.name,
      regItems: regs.map((r) => ({
        regAddr: r.addr,
        regName: r.name,
        regData: r.value,
        type: r.type,
      })),
    });
  }

  /**
   * Pushes even when the state does not change. Going offline does not end a running task; it only
   * blocks register writes and new starts.
   */
  setOnline(d: Device, online: boolean): void {
    d.online = online;
    this.pushDevice(d, TOPICS.status, { deviceId: d.id, online });
  }

  /** An alarm raised or cleared on the device's main measurement. */
  setWarn(d: Device, isWarn: boolean): void {
    d.warn = isWarn;
    // Sensors report on 40001, other devices on 40005, and a device without that register uses its
    // first one. The device must therefore have at least one register.
    const r = this.reg(d, d.deviceType === 'SENSOR' ? 40001 : 40005) ?? d.regs[0];
    r.isWarn = isWarn;
    this.pushDevice(d, TOPICS.warn, {
      deviceId: d.id,
      isWarn,
      deviceName: d.name,
      regItems: [{ regAddr: r.addr, regName: r.name, regData: r.value, isWarn }],
    });
  }

  /** A fault of a device during its task: the malfunction push, then the task ends abnormally. */
  malfunction(d: Device): boolean {
    // Without a running task nothing is pushed or changed, and the caller learns this from the
    // false result.
    const t = this.runningTaskOf(d);
    if (!t) return false;
    // A group task is known to the app by its group id and a single task by its device id, never
    // by the task's own id.
    const startId = t.type === 'GROUP' ? t.groupId : d.id;
    this.push(t.userId, TOPICS.malfunction, {
      sourceName: d.name,
      taskType: t.type,
      startId,
      status: true,
    });
    // Comes after the malfunction push, so the user hears of the fault before the task's end. It
    // ends the whole task, for a group on all its devices.
    this.endTask(t, 'ABNORMALLY_TERMINATED');
    return true;
  }

  // ---- lookups ----

  private user(userId: number) {
    // Throws if the account is gone, so callers can use the result without a check.
    const u = this.s.users.find((x) => x.id === userId);
    if (!u) throw new BadRequest('用户不存在', 20002);
    return u;
  }

  private device(id: number): Device {
    // A device without an owner counts as missing and gives 10101. activate() has to find such
    // devices, so it searches the list itself.
    const d = this.s.devices.find((x) => x.id === id && x.ownerId !== null);
    if (!d) throw new BadRequest('设备不存在', 10101);
    return d;
  }

  permissions(userId: number, d: Device): Permissions | null {
    // Null means the user may not see the device at all. The owner has each of the operating
    // rights, a shared user those of his share. The notification rights warn, sms and tel are not
    // part of this result.
    if (d.ownerId === userId) return { owner: true, run: true, conf: true, dev: true };
    const share = this.s.shares.find((sh) => sh.deviceId === d.id && sh.userId === userId);
    return share
      ? { owner: false, run: share.rights.run, conf: share.rights.conf, dev: share.rights.dev }
      : null;
  }

  /** A device the user sees, with his rights on it; 10105 when he has none. */
  private userDevice(
    userId: number,
    id: number,
    need?: keyof Permissions,
  ): { d: Device; p: Permissions } {
    // Existence is checked before rights, so an unknown id gives 10101 and a foreign device 10105.
    // Without "need", seeing the device is enough; with it, that one right must be set as well.
    const d = this.device(id);
    const p = this.permissions(userId, d);
    if (!p || (need && !p[need])) throw new BadRequest('无权操作该设备', 10105);
    return { d, p };
  }

  private ownedDevice(userId: number, id: number): Device {
    const { d, p } = this.userDevice(userId, id);
    // For sharing and rights management, where even a shared user with full operating rights is
    // refused.
    if (!p.owner) throw new BadRequest('无权操作该设备', 10105);
    return d;
  }

  private group(userId: number, id: number): Group {
    // A group of another user gets the same answer as one that does not exist.
    const g = this.s.groups.find((x) => x.id === id && x.userId === userId);
    if (!g) throw new BadRequest('分组不存在');
    return g;
  }

  private defaultGroup(userId: number): Group {
    // Creates the group when the user has none, so callers can rely on a result. They may thereby
    // change the state even on what looks like a read.
    let g = this.s.groups.find((x) => x.userId === userId && x.defaultGroup);
    if (!g) {
      g = { id: this.newId(), userId, name: '默认分组', sort: 1, defaultGroup: true };
      this.s.groups.push(g);
    }
    return g;
  }

  private groupDevices(userId: number, groupId: number): Device[] {
    // filter() makes a new array, so sorting it leaves the stored placements in their order.
    // Placements whose device no longer exists are dropped at the end.
    return this.s.placements
      .filter((pl) => pl.userId === userId && pl.groupId === groupId)
      .sort((a, b) => a.sort - b.sort)
      .map((pl) => this.s.devices.find((d) => d.id === pl.deviceId))
      .filter((d): d is Device => d !== undefined);
  }

  private place(userId: number, deviceId: number, groupId: number): void {
    // A user has one placement for each device. If there is one already, even in another group,
    // nothing happens and the device stays where it is.
    if (this.s.placements.some((pl) => pl.userId === userId && pl.deviceId === deviceId)) return;
    // Counted before the new entry is added: with two devices in the group, the new one gets sort
    // 3.
    const sort =
      this.s.placements.filter((pl) => pl.userId === userId && pl.groupId === groupId).length + 1;
    this.s.placements.push({ userId, deviceId, groupId, sort });
  }

  private unplace(userId: number, deviceId: number): void {
    // Removes the device from this user's groups alone; the owner and other shared users keep
    // their own placements.
    this.s.placements = this.s.placements.filter(
      (pl) => !(pl.userId === userId && pl.deviceId === deviceId),
    );
  }

  runningTaskOf(d: Device): Task | undefined {
    // Looks in the list of devices fixed when the task started, so a device moved to another group
    // still belongs to its task. checkStartable keeps a device from being in two running tasks.
    return this.s.tasks.find((t) => t.status === 'PROGRESSING' && t.deviceIds.includes(d.id));
  }

  private groupTask(groupId: number): Task | undefined {
    // Finds group tasks only. A device of the group that runs a single task does not make the
    // group count as running.
    return this.s.tasks.find(
      (t) => t.status === 'PROGRESSING' && t.type === 'GROUP' && t.groupId === groupId,
    );
  }

  private reg(d: Device, addr: number): Register | undefined {
    return d.regs.find((r) => r.addr === addr);
  }

  // ---- account ----

  signIn(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    requireIssuer(b.issuer);
    const identifier = text(b, 'identifier').trim().toLowerCase();
    const type = text(b, 'type');
    // Looked up for both ways of signing in, without regard to upper and lower case; the
    // identifier was lowered above and the stored address is lowered here.
    const u = this.s.users.find((x) => x.email.toLowerCase() === identifier);
    if (type === 'EMAIL') {
      // An unknown address and a wrong password give the same answer, so the reply does not tell
      // which one it was.
      if (!u || text(b, 'password', false) !== u.passwordMd5)
        return fail(20002, '用户名或密码错误');
    } else if (type === 'QUICK') {
      // Checked before the account, so a wrong code gives 20005 even for an unknown address.
      if (text(b, 'captcha', false) !== this.settings.verificationCode)
        return fail(20005, '验证码错误');
      if (!u) return fail(20002, '用户名或密码错误');
    } else {
      throw new BadRequest('参数错误: type');
    }
    return ok(this.tokens.login(u.id));
  }

  signUp(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    requireIssuer(b.issuer);
    const email = text(b, 'identifier').trim();
    // The checks run in the order format, code, existing account, password, and the first failure
    // decides the answer. Nothing is stored until all have passed.
    if (!EMAIL_RE.test(email)) return fail(20003, '用户名格式错误');
    if (text(b, 'captcha', false) !== this.settings.verificationCode)
      return fail(20005, '验证码错误');
    if (this.s.users.some((x) => x.email.toLowerCase() === email.toLowerCase()))
      return fail(20001, '用户名已存在');
    const password = text(b, 'password');
    if (!MD5_RE.test(password)) throw new BadRequest('密码格式错误');
    // Without a usable name, the part of the address before the "@" becomes the user name.
    const username =
      typeof b.username === 'string' && b.username !== '' ? b.username : email.split('@')[0];
    const personalName = typeof b.personalName === 'string' ? b.personalName : null;
    const u = {
      id: this.newId(),
      email,
      passwordMd5: password,
      username,
      personalName,
      mobile: null,
      icon: null,
    };
    this.s.users.push(u);
    // Makes the default group at once, so the group list of a new account is not empty. The user
    // has to be logged in after being stored, which the next line does.
    this.defaultGroup(u.id);
    return ok(this.tokens.login(u.id));
  }

  forget(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    requireIssuer(b.issuer);
    const identifier = text(b, 'identifier').trim().toLowerCase();
    if (text(b, 'captcha', false) !== this.settings.verificationCode)
      return fail(20005, '验证码错误');
    const u = this.s.users.find((x) => x.email.toLowerCase() === identifier);
    if (!u) return fail(20002, '用户名或密码错误');
    const password = text(b, 'password');
    if (!MD5_RE.test(password)) throw new BadRequest('密码格式错误');
    // Reached only after the code, the account and the format of the new hash have passed; until
    // then the old password stays in force.
    u.passwordMd5 = password;
    return ok(undefined, '密码重置成功');
  }

  captcha(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    requireIssuer(b.issuer);
    const identifier = text(b, 'identifier', false).trim();
    // An empty identifier is the one case that fails. No code is generated or kept, because the
    // code accepted later always comes from the settings.
    if (identifier === '') return fail(20004, '验证码发送失败');
    return ok(undefined, '验证码已发送');
  }

  getUser(ctx: RequestContext): Reply {
    return ok(userJson(this.user(ctx.userId)));
  }

  patchUser(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const u = this.user(ctx.userId);
    // One field is changed per request. If the body holds both, username wins and icon is ignored.
    if ('username' in b) u.username = text(b, 'username');
    else if ('icon' in b) {
      const icon = text(b, 'icon');
      if (!/^https?:\/\//.test(icon)) throw new BadRequest('头像地址无效');
      u.icon = icon;
    } else throw new BadRequest('参数错误');
    return ok();
  }

  setEmail(ctx: RequestContext): Reply {
    requireIssuer(ctx.query.get('issuer'));
    // This operation takes its values from the query and not from a body.
    const email = (ctx.query.get('email') ?? '').trim();
    if (ctx.query.get('captcha') !== this.settings.verificationCode)
      return fail(20005, '验证码错误');
    if (!EMAIL_RE.test(email)) return fail(20003, '用户名格式错误');
    const other = this.s.users.find((x) => x.email.toLowerCase() === email.toLowerCase());
    // The user's own address is no conflict, so changing only its upper and lower case works.
    if (other && other.id !== ctx.userId) return fail(20001, '用户名已存在');
    this.user(ctx.userId).email = email;
    return ok(undefined, '邮箱修改成功');
  }

  setMobile(ctx: RequestContext): Reply {
    requireIssuer(ctx.query.get('issuer'));
    const mobile = (ctx.query.get('mobile') ?? '').trim();
    if (ctx.query.get('captcha') !== this.settings.verificationCode)
      return fail(20005, '验证码错误');
    // An optional plus sign and 6 to 15 digits; blanks or dashes inside the number are refused.
    if (!/^\+?\d{6,15}$/.test(mobile)) return fail(20003, '用户名格式错误');
    this.user(ctx.userId).mobile = mobile;
    return ok(undefined, '手机号修改成功');
  }

  feedback(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const content = text(b, 'content');
    // A tag that is missing or not text is stored as null and does not refuse the feedback.
    const tag = typeof b.tag === 'string' ? b.tag : null;
    this.s.feedback.push({ userId: ctx.userId, content, tag });
    return ok(undefined, '感谢您的反馈');
  }

  ossSign(ctx: RequestContext): Reply {
    // Each user gets a directory of his own, and the policy below ties the upload to it.
    const dir = `avatar/${ctx.userId}`;
    // Ten minutes from now, in whole seconds. The policy's ISO time and the "expire" text come
    // from this one number, so they name the same instant.
    const expireSec = Math.floor(Date.now() / 1000) + 600;
    // The conditions limit the key to names under the directory and the size to 5 x 1024 x 1024
    // bytes. The slash after the directory matters: without it "avatar/10" would also cover
    // "avatar/1001".
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expireSec * 1000).toISOString(),
        conditions: [
          ['starts-with', '$key', `${dir}/`],
          ['content-length-range', 0, 5 * 1024 * 1024],
        ],
      }),
    ).toString('base64');
    // The signature is taken over the base64 text, so the policy must travel unchanged for a check
    // to succeed.
    return ok({
      accessId: this.settings.storageAccessId,
      dir,
      expire: String(expireSec),
      host: `${this.baseUrl()}/__storage`,
      policy,
      signature: signPolicy(policy, this.settings.storageSecret),
    });
  }

  // ---- groups ----

  private userGroups(userId: number): Group[] {
    // Equal sort numbers are settled by id, so the order is the same on each call.
    return this.s.groups
      .filter((g) => g.userId === userId)
      .sort((a, b) => a.sort - b.sort || a.id - b.id);
  }

  groupList(ctx: RequestContext): Reply {
    // The second argument says whether a group task is running, which is worked out on each read
    // and not stored with the group.
    return ok(
      this.userGroups(ctx.userId).map((g) => groupJson(g, this.groupTask(g.id) !== undefined)),
    );
  }

  addGroup(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const name = text(b, 'name').trim();
    if (name === '') throw new BadRequest('分组名称不能为空');
    // Without a whole number for sort, the count of the user's groups is used: with three groups
    // the new one gets 3.
    const sort =
      typeof b.sort === 'number' && Number.isInteger(b.sort)
        ? b.sort
        : this.userGroups(ctx.userId).length;
    this.s.groups.push({ id: this.newId(), userId: ctx.userId, name, sort, defaultGroup: false });
    return ok();
  }

  renameGroup(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const g = this.group(ctx.userId, idOf(b.id, 'id'));
    const name = text(b, 'name').trim();
    // text() lets a name of blanks through, so the trimmed name is checked again here.
    if (name === '') throw new BadRequest('分组名称不能为空');
    g.name = name;
    return ok();
  }

  deleteGroup(ctx: RequestContext): Reply {
    // The ids come as one comma-separated text. Empty pieces are dropped, so "4,,5" means 4 and 5,
    // but at least one id must remain.
    const ids = (ctx.query.get('ids') ?? '').split(',').filter((x) => x !== '');
    if (ids.length === 0) throw new BadRequest('参数错误: ids');
    // All groups are looked up and checked before the first change, so one wrong id, a default
    // group or a running task leaves everything as it was.
    const groups = ids.map((id) => this.group(ctx.userId, idOf(id, 'ids')));
    if (groups.some((g) => g.defaultGroup)) throw new BadRequest('默认分组不能删除');
    if (groups.some((g) => this.groupTask(g.id))) return fail(21002, '有任务正在进行中');
    const fallback = this.defaultGroup(ctx.userId);
    for (const g of groups) {
      // The devices move to the default group before their group is removed. With the old group id
      // they would no longer be found in any of the user's groups.
      for (const pl of this.s.placements)
        if (pl.userId === ctx.userId && pl.groupId === g.id) pl.groupId = fallback.id;
      this.s.groups = this.s.groups.filter((x) => x.id !== g.id);
    }
    return ok();
  }

  private sortEntries(ctx: RequestContext): { id: number; sort: number }[] {
    const value = parseJson(ctx.bodyText);
    if (!Array.isArray(value)) throw new BadRequest('请求体应为JSON数组');
    // Each entry must be an object with an id and a sort number. One bad entry refuses the whole
    // list.
    return value.map((e) => {
      if (!e || typeof e !== 'object') throw new BadRequest('参数错误');
      const o = e as Record<string, unknown>;
      return { id: idOf(o.id, 'id'), sort: idOf(o.sort, 'sort') };
    });
  }

  sortGroups(ctx: RequestContext): Reply {
    const entries = this.sortEntries(ctx);
    // Resolves all groups first and assigns afterwards, so an unknown id in the middle does not
    // leave a half-sorted list.
    const groups = entries.map((e) => ({ g: this.group(ctx.userId, e.id), sort: e.sort }));
    groups.forEach(({ g, sort }) => (g.sort = sort));
    return ok();
  }

  moveDevice(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const target = this.group(ctx.userId, idOf(b.groupId, 'groupId'));
    const { d } = this.userDevice(ctx.userId, idOf(b.id, 'id'));
    // Placements belong to one user, so moving a shared device changes nothing for its owner.
    const pl = this.s.placements.find((x) => x.userId === ctx.userId && x.deviceId === d.id);
    if (!pl) throw new BadRequest('设备不存在', 10101);
    // A move to the group the device is already in keeps its position.
    if (pl.groupId !== target.id) {
      pl.groupId = target.id;
      // The placement has its new group id already, so the count includes the device itself: with
      // two others there it gets 3, the last place.
      pl.sort = this.s.placements.filter(
        (x) => x.userId === ctx.userId && x.groupId === target.id,
      ).length;
    }
    return ok(undefined, '移动成功');
  }

  private newShareCode(kind: 'device' | 'group', targetId: number, ownerId: number): string {
    // Twelve random bytes make a code of 24 hex digits. Using a code does not remove it, so
    // several users can bind with the same one.
    const token = randomBytes(12).toString('hex');
    this.s.shareCodes.set(token, { kind, targetId, ownerId });
    return token;
  }

  groupShare(ctx: RequestContext): Reply {
    // Index 3 is the ":" segment of "device/group/share/:".
    const g = this.group(ctx.userId, idOf(ctx.params[3], 'groupId'));
    const devices = this.groupDevices(ctx.userId, g.id);
    if (devices.length === 0) return fail(10116, '该分组暂无设备');
    // A group made up only of devices others have shared with the user cannot be passed on; he
    // must own at least one of them.
    if (!devices.some((d) => d.ownerId === ctx.userId)) return fail(10117, '没有当前分组分享权限');
    return ok({ groupId: g.id, token: this.newShareCode('group', g.id, ctx.userId) });
  }

  private shareDeviceTo(d: Device, userId: number, groupId: number): void {
    // A user who already has a share keeps it together with the rights set for him. A new share
    // gets its own copy of the default rights, so the common constant is not tied to it.
    if (!this.s.shares.some((sh) => sh.deviceId === d.id && sh.userId === userId)) {
      this.s.shares.push({
        id: this.newId(),
        deviceId: d.id,
        userId,
        rights: { ...DEFAULT_SHARE_RIGHTS },
      });
    }
    this.place(userId, d.id, groupId);
  }

  bindShareGroup(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const code = this.s.shareCodes.get(text(b, 'token'));
    // Device codes are refused here in the same way as unknown ones. The owner cannot bind his own
    // group.
    if (!code || code.kind !== 'group') return fail(10111, '分享的设备已过期');
    if (code.ownerId === ctx.userId) return fail(10108, '已被绑定的设备');
    const source = this.s.groups.find((g) => g.id === code.targetId);
    if (!source) return fail(10111, '分享的设备已过期');
    // Read when the code is used, so devices added to the group since then are included. Devices
    // that were merely shared with the code's owner are left out.
    const owned = this.groupDevices(code.ownerId, source.id).filter(
      (d) => d.ownerId === code.ownerId,
    );
    const g: Group = {
      id: this.newId(),
      userId: ctx.userId,
      name: source.name,
      sort: this.userGroups(ctx.userId).length + 1,
      defaultGroup: false,
    };
    this.s.groups.push(g);
    // Shares device by device. One that the user already had stays in its present group, because
    // place() adds no second placement.
    owned.forEach((d) => this.shareDeviceTo(d, ctx.userId, g.id));
    // Carries no device id, since several devices may have changed at once.
    this.push(ctx.userId, TOPICS.bind, {});
    return ok();
  }

  // ---- devices ----

  deviceList(ctx: RequestContext): Reply {
    const raw = ctx.query.get('groupId') ?? '';
    let devices: Device[];
    // Without a group id all devices of the user are listed in the order of the stored placements;
    // with one, they follow the sort numbers of the group.
    if (raw === '') {
      devices = this.s.placements
        .filter((pl) => pl.userId === ctx.userId)
        .map((pl) => this.s.devices.find((d) => d.id === pl.deviceId))
        .filter((d): d is Device => d !== undefined);
    } else {
      // groupDevices filters by user, so the id of someone else's group gives an empty list and no
      // error.
      devices = this.groupDevices(ctx.userId, idOf(raw, 'groupId'));
    }
    // The "!" relies on a rule the bind and unbind methods keep: a user has a placement only while
    // he owns the device or has a share of it.
    return ok(
      devices.map((d) =>
        deviceJson(d, this.permissions(ctx.userId, d)!, this.runningTaskOf(d) !== undefined),
      ),
    );
  }

  deviceInfo(ctx: RequestContext): Reply {
    const { d, p } = this.userDevice(ctx.userId, idOf(ctx.params[1], 'deviceId'));
    return ok(deviceInfoJson(d, p, this.runningTaskOf(d) !== undefined));
  }

  deviceValues(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    // Leaves out register 40010, the one settingRegs takes as its address.
    return ok(d.regs.filter((r) => r.addr !== 40010).map(registerJson));
  }

  deviceRegs(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    return ok(d.regs.map(registerJson));
  }

  settingRegs(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    // 40010 is the only address accepted, and the device must have that register; otherwise the
    // answer is 10202.
    if (queryId(ctx, 'addr') !== 40010 || !this.reg(d, 40010)) return fail(10202, '寄存器地址无效');
    return ok(d.regs.filter((r) => r.setting).map(registerJson));
  }

  writeReg(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const { d, p } = this.userDevice(ctx.userId, idOf(b.deviceId, 'deviceId'));
    if (!Array.isArray(b.regs) || b.regs.length === 0) return fail(10201, '寄存器数量不能为0');
    // Checks all entries and collects the new values without storing any, so a request with one
    // bad entry changes nothing.
    const writes = b.regs.map((e: unknown) => {
      const o = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
      const r = this.reg(d, idOf(o.addr, 'addr'));
      if (!r || !r.rw) throw new BadRequest('寄存器地址无效', 10202);
      // These two registers need the conf right in addition to seeing the device.
      if ((r.addr === 40016 || r.addr === 40017) && !p.conf)
        throw new BadRequest('无权操作该设备', 10105);
      // Register 40016 is locked while a task runs on the device, whoever started it.
      if (r.addr === 40016 && this.runningTaskOf(d)) throw new BadRequest('设备繁忙', 10103);
      return { r, value: validRegValue(r, text(o, 'value', false)) };
    });
    // Tested after the entries, so for an offline device a wrong address or value is reported
    // first.
    if (!d.online) return fail(10102, '设备不在线');
    // From here on nothing can be refused: the values are stored, then pushed to all users of the
    // device.
    writes.forEach(({ r, value }) => (r.value = value));
    this.pushRegs(
      d,
      writes.map((w) => w.r),
    );
    // Answers with the stored values, which can differ from the text sent: for an integer register
    // "07" is stored as "7".
    return ok({
      deviceId: d.id,
      regs: writes.map(({ r }) => ({ addr: r.addr, type: r.type, value: r.value })),
    });
  }

  activate(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const id = text(b, 'id').trim();
    const sn = text(b, 'sn').trim();
    // Searches all devices, claimed or not, and compares the id as text, so "0101" does not match
    // 101.
    const d = this.s.devices.find((x) => String(x.id) === id);
    if (!d) return fail(10101, '设备不存在');
    // The serial number is compared before the owner, so 10108 is given only to someone who knows
    // the matching pair.
    if (d.sn !== sn) return fail(10106, '设备ID与SN不匹配');
    if (d.ownerId !== null) return fail(10108, '已被绑定的设备');
    // The owner has to be set before the placement and the push, so that the user has rights when
    // the app reads the device again.
    d.ownerId = ctx.userId;
    this.place(ctx.userId, d.id, this.defaultGroup(ctx.userId).id);
    this.push(ctx.userId, TOPICS.bind, { deviceId: d.id });
    return ok(undefined, '设备绑定成功');
  }

  unbind(ctx: RequestContext): Reply {
    const { d, p } = this.userDevice(ctx.userId, idOf(ctx.params[2], 'deviceId'));
    if (this.runningTaskOf(d)) return fail(21002, '有任务正在进行中');
    // Collected before anything is removed, because deviceUsers would no longer find the owner and
    // the shared users afterwards.
    const affected = p.owner ? this.deviceUsers(d) : [ctx.userId];
    // When the owner unbinds, the device is released for everyone, along with its shares,
    // placements and open share codes. A shared user only removes himself.
    if (p.owner) {
      d.ownerId = null;
      this.s.placements = this.s.placements.filter((pl) => pl.deviceId !== d.id);
      this.s.shares = this.s.shares.filter((sh) => sh.deviceId !== d.id);
      for (const [token, code] of this.s.shareCodes)
        if (code.kind === 'device' && code.targetId === d.id) this.s.shareCodes.delete(token);
    } else {
      this.unplace(ctx.userId, d.id);
      this.s.shares = this.s.shares.filter(
        (sh) => !(sh.deviceId === d.id && sh.userId === ctx.userId),
      );
    }
    affected.forEach((u) => this.push(u, TOPICS.bind, { deviceId: d.id }));
    return ok(undefined, '设备解绑成功');
  }

  sortDevices(ctx: RequestContext): Reply {
    const entries = this.sortEntries(ctx);
    // All placements are found before the first sort number is written, so an unknown device
    // refuses the whole list.
    const found = entries.map((e) => {
      const pl = this.s.placements.find((x) => x.userId === ctx.userId && x.deviceId === e.id);
      if (!pl) throw new BadRequest('设备不存在', 10101);
      return { pl, sort: e.sort };
    });
    found.forEach(({ pl, sort }) => (pl.sort = sort));
    return ok();
  }

  deviceShare(ctx: RequestContext): Reply {
    const d = this.ownedDevice(ctx.userId, idOf(ctx.params[2], 'deviceId'));
    // The code records the present owner, which bindShareDevice compares when the code is used.
    return ok({ deviceId: d.id, token: this.newShareCode('device', d.id, ctx.userId) });
  }

  bindShareDevice(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const code = this.s.shareCodes.get(text(b, 'token'));
    // The device must still belong to the user who made the code. After a change of owner an old
    // code counts as expired.
    const d =
      code?.kind === 'device'
        ? this.s.devices.find((x) => x.id === code.targetId && x.ownerId === code.ownerId)
        : undefined;
    if (!d) return fail(10111, '分享的设备已过期');
    // Covers the owner as well as users who already have a share, so neither gets a second record.
    if (this.permissions(ctx.userId, d)) return fail(10108, '已被绑定的设备');
    this.shareDeviceTo(d, ctx.userId, this.defaultGroup(ctx.userId).id);
    this.push(ctx.userId, TOPICS.bind, { deviceId: d.id });
    return ok();
  }

  sharedUsers(ctx: RequestContext): Reply {
    const d = this.ownedDevice(ctx.userId, queryId(ctx, 'deviceId'));
    return ok(
      this.s.shares
        .filter((sh) => sh.deviceId === d.id)
        .map((sh) => {
          // The share is listed even when the account is gone; icon and name are then null.
          const u = this.s.users.find((x) => x.id === sh.userId);
          return {
            id: sh.id,
            deviceId: d.id,
            ico: u?.icon ?? null,
            userId: sh.userId,
            username: u?.username ?? null,
          };
        }),
    );
  }

  removeShare(ctx: RequestContext): Reply {
    const id = idOf(ctx.params[3], 'id');
    const sh = this.s.shares.find((x) => x.id === id);
    if (!sh) throw new BadRequest('共享记录不存在');
    const d = this.device(sh.deviceId);
    // Both sides may end a share: the owner of the device and the user it was shared with.
    if (d.ownerId !== ctx.userId && sh.userId !== ctx.userId) return fail(10105, '无权操作该设备');
    this.s.shares = this.s.shares.filter((x) => x.id !== id);
    // The share and the placement go together. A placement left behind would show up in deviceList
    // for a device without rights.
    this.unplace(sh.userId, d.id);
    this.push(sh.userId, TOPICS.bind, { deviceId: d.id });
    return ok();
  }

  ownRights(ctx: RequestContext): Reply {
    const { d, p } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    // An owner has no share record, so the device id stands in the id field; for a shared user it
    // is the share's id.
    if (p.owner) return ok(rightsJson(d.id, OWNER_RIGHTS));
    // userDevice has let the user through and he is not the owner, so a share must exist and the
    // "!" holds.
    const sh = this.s.shares.find((x) => x.deviceId === d.id && x.userId === ctx.userId)!;
    return ok(rightsJson(sh.id, sh.rights));
  }

  private shareOf(ownerId: number, deviceId: number, userId: number) {
    // The check for ownership comes first, so only the owner learns whether a certain user has a
    // share.
    const d = this.ownedDevice(ownerId, deviceId);
    const sh = this.s.shares.find((x) => x.deviceId === d.id && x.userId === userId);
    if (!sh) throw new BadRequest('该用户未共享此设备');
    return { d, sh };
  }

  userRights(ctx: RequestContext): Reply {
    const { sh } = this.shareOf(ctx.userId, queryId(ctx, 'deviceId'), queryId(ctx, 'userId'));
    return ok(rightsJson(sh.id, sh.rights));
  }

  setUserRights(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const { d, sh } = this.shareOf(
      ctx.userId,
      idOf(b.deviceId, 'deviceId'),
      idOf(b.userId, 'userId'),
    );
    // The share id may be left out, but if it is sent it must match the share found by device and
    // user.
    if (b.id !== null && b.id !== undefined && idOf(b.id, 'id') !== sh.id)
      throw new BadRequest('参数错误: id');
    const r = sh.rights;
    // Built completely before it is stored, so a value of the wrong type throws while the old
    // rights are still in place. With run true and warn null, run becomes true and warn keeps its
    // value.
    const next: Rights = {
      run: boolOr(b.run, r.run, 'run'),
      dev: boolOr(b.dev, r.dev, 'dev'),
      conf: boolOr(b.conf, r.conf, 'conf'),
      warn: boolOr(b.warn, r.warn, 'warn'),
      sms: boolOr(b.sms, r.sms, 'sms'),
      tel: boolOr(b.tel, r.tel, 'tel'),
    };
    sh.rights = next;
    this.push(sh.userId, TOPICS.permission, { userId: sh.userId, deviceId: d.id, ...next });
    return ok();
  }

  // ---- disinfection tasks ----

  private startTask(
    userId: number,
    t: Omit<
      Task,
      | 'id'
      | 'userId'
      | 'status'
      | 'createTime'
      | 'endTime'
      | 'remaining'
      | 'actualConsumption'
      | 'actualDuration'
      | 'degradationDue'
    >,
  ): Reply {
    // The common last step of the five start operations, which have done all checks by now. The
    // task begins with its full run time remaining and nothing used; tick() moves these numbers
    // on.
    const task: Task = {
      ...t,
      id: this.newId(),
      userId,
      status: 'PROGRESSING',
      createTime: utcText(new Date()),
      endTime: null,
      remaining: t.totalDuration,
      actualConsumption: 0,
      actualDuration: 0,
      degradationDue: false,
    };
    this.s.tasks.push(task);
    const devices = task.deviceIds.map((id) => this.device(id));
    // A group start sends one GROUP push to the user who started it. The loop below adds a SINGLE
    // push per device, which goes to all users of that device.
    if (task.type === 'GROUP')
      this.push(userId, TOPICS.taskStatus, {
        type: 'GROUP',
        startId: task.groupId,
        status: 'PROGRESSING',
      });
    for (const d of devices) {
      this.pushDevice(d, TOPICS.taskStatus, {
        type: 'SINGLE',
        startId: d.id,
        status: 'PROGRESSING',
      });
      // Shows the full run time at once, before the first tick. A device without this register
      // gets the status push alone.
      const minutes = this.reg(d, 40014);
      if (minutes) {
        minutes.value = String(task.remaining);
        this.pushRegs(d, [minutes]);
      }
    }
    return ok(task.id);
  }

  /** Ends a task: the pushes, the history entry and, for a group task, its report. */
  endTask(t: Task, status: TaskStatus): void {
    // Set first, so from here on runningTaskOf and groupTask no longer find the task. Callers must
    // pass a running task, as a second call would write a second history entry.
    t.status = status;
    t.endTime = utcText(new Date());
    const devices = t.deviceIds
      .map((id) => this.s.devices.find((d) => d.id === id))
      .filter((d): d is Device => d !== undefined);
    // Each device goes back to zero minutes and reports its end to all its users, also when the
    // task was stopped early.
    for (const d of devices) {
      const minutes = this.reg(d, 40014);
      if (minutes) {
        minutes.value = '0';
        this.pushRegs(d, [minutes]);
      }
      this.pushDevice(d, TOPICS.taskStatus, { type: 'SINGLE', startId: d.id, status });
    }
    // For a single task the group is undefined and the history takes the name of the first device.
    const group = t.groupId !== null ? this.s.groups.find((g) => g.id === t.groupId) : undefined;
    if (t.type === 'GROUP') {
      this.push(t.userId, TOPICS.taskStatus, { type: 'GROUP', startId: t.groupId, status });
      // Only marks the follow-up; the next tick does the work, so the degradation push always
      // comes after the end of the task.
      t.degradationDue = true;
    }
    this.s.history.push({
      userId: t.userId,
      taskId: t.id,
      actualDuration: t.actualDuration,
      createTime: t.createTime,
      estimatedConsumption: t.estimatedConsumption,
      estimatedDuration: t.estimatedDuration,
      groupName: group?.name ?? devices[0]?.name ?? '',
      status,
    });
    // A group task always gets a report, with empty fields if none were given. A single task gets
    // one only if it carries report data.
    if (t.type === 'GROUP' || t.report) {
      const sensors = devices.filter((d) => d.deviceType === 'SENSOR');
      // The stored time is UTC without saying so. The "T" and the "Z" make Date read it as UTC and
      // not as local time.
      const start = new Date(`${t.createTime.replace(' ', 'T')}Z`);
      // The value register 40001 holds when the task ends, or "0" for a device without it.
      const peak = (d: Device) => this.reg(d, 40001)?.value ?? '0';
      // The creation time of the report is the end of the task, and reportList filters and sorts
      // by it.
      this.s.reports.push({
        id: this.newId(),
        taskId: t.id,
        userId: t.userId,
        info: t.report ?? { batch: '', companyName: '', operator: '', target: '', volume: '' },
        createTime: t.endTime,
        status,
        devices: devices.map((d) => ({
          id: d.id,
          name: d.name,
          density: d.deviceType === 'SENSOR' ? peak(d) : '',
        })),
        sensorHistory: sensors.map((d) => ({
          id: d.id,
          points: [
            { time: t.createTime, data: '0.0' },
            { time: t.endTime!, data: Number(peak(d)).toFixed(1) },
          ],
        })),
        sensorLogConfig: t.logLevel
          ? [{ logLevel: t.logLevel, density: '350', duration: String(t.totalDuration) }]
          : [],
        sensorResult: sensors.map((d) => ({
          name: d.name,
          startTime: utcText(start),
          density: peak(d),
          minutes: String(t.actualDuration),
        })),
        actualConsumption: t.actualConsumption,
        actualDuration: t.actualDuration,
        estimatedConsumption: t.estimatedConsumption,
        estimatedDuration: t.estimatedDuration,
      });
    }
    // Stored for the message history that pushHistory reads; nothing is published here.
    this.s.messages.push({
      userId: t.userId,
      title: status === 'COMPLETED' ? '消毒任务完成' : '消毒任务结束',
      message: `${group ? `分组“${group.name}”` : `设备“${devices[0]?.name ?? ''}”`}的消毒任务已结束（${status}）。`,
      time: t.endTime,
    });
  }

  /** One minute of simulated task time: progress, register pushes, ends and degradation. */
  tick(): void {
    for (const t of this.s.tasks) {
      // Comes before the status check, because a task with this mark has already ended and would
      // be skipped there. The mark is cleared first, so this step happens once per task.
      if (t.degradationDue) {
        t.degradationDue = false;
        const g = this.s.groups.find((x) => x.id === t.groupId);
        for (const id of t.deviceIds) {
          const d = this.s.devices.find((x) => x.id === id);
          const ppm = d && this.reg(d, 40001);
          if (d && ppm) {
            ppm.value = '0.80';
            this.pushRegs(d, [ppm]);
          }
        }
        // If the group has been deleted in the meantime, the registers are still set back but no
        // push with a group name is sent.
        if (g)
          this.push(t.userId, TOPICS.degradation, {
            groupName: g.name,
            groupId: g.id,
            status: true,
          });
        continue;
      }
      if (t.status !== 'PROGRESSING') continue;
      t.remaining = Math.max(0, t.remaining - 1);
      t.actualDuration += 1;
      // A whole number is added each minute: 24 ml over 7 minutes is 3.43 and counts as 3. The
      // condition avoids a division by zero.
      t.actualConsumption +=
        t.estimatedDuration > 0 ? Math.round(t.estimatedConsumption / t.estimatedDuration) : 0;
      for (const id of t.deviceIds) {
        const d = this.s.devices.find((x) => x.id === id);
        if (!d) continue;
        const minutes = this.reg(d, 40014);
        const ppm = this.reg(d, 40001);
        if (minutes) minutes.value = String(t.remaining);
        // Rises by 23.45 a minute and stops at 420: from 0.80 the next value is 24.25. Two
        // decimals are kept as text.
        if (ppm) ppm.value = Math.min(420, Number(ppm.value) + 23.45).toFixed(2);
        // The order counts: the minutes come first in the push, and a device that has neither
        // register sends none.
        const changed = [minutes, ppm].filter((r): r is Register => r !== undefined);
        if (changed.length > 0) this.pushRegs(d, changed);
      }
      // Runs after the push of the last minute, so users see 0 minutes before the completion.
      if (t.remaining === 0) this.endTask(t, 'COMPLETED');
    }
  }

  private machineToStart(userId: number, b: Record<string, unknown>): Device {
    checkDelay(b);
    // Seeing the machine is not enough to start it; the run right is needed.
    const { d } = this.userDevice(userId, textId(b, 'deviceId'), 'run');
    if (d.deviceType !== 'MACHINE') throw new BadRequest('该设备不是消毒机');
    this.checkStartable([d]);
    return d;
  }

  /**
   * A busy device is reported before an offline one. The offline code depends on the number of
   * devices: one gives 10102, more than one 21008. A group of a single device therefore answers
   * like a device.
   */
  private checkStartable(devices: Device[]): void {
    if (devices.some((d) => this.runningTaskOf(d))) throw new BadRequest('有任务正在进行中', 21002);
    if (devices.some((d) => !d.online)) {
      throw new BadRequest(
        devices.length > 1 ? '分组内设备不在线' : '设备不在线',
        devices.length > 1 ? 21008 : 10102,
      );
    }
  }

  private groupToStart(
    userId: number,
    b: Record<string, unknown>,
  ): { g: Group; devices: Device[]; machines: Device[] } {
    checkDelay(b);
    const g = this.group(userId, textId(b, 'groupId'));
    if (this.groupTask(g.id)) throw new BadRequest('有任务正在进行中', 21002);
    // Devices the user may not run are left out and do not refuse the start, so a group with
    // shared devices can start in part.
    const devices = this.groupDevices(userId, g.id).filter((d) => this.permissions(userId, d)?.run);
    if (devices.length === 0) throw new BadRequest('该分组暂无设备', 10116);
    // Sensors run along in the task, but only machines share the dose, so a group of sensors alone
    // is refused with 21006.
    const machines = devices.filter((d) => d.deviceType === 'MACHINE');
    if (machines.length === 0) throw new BadRequest('当前分组无消毒设备', 21006);
    this.checkStartable(devices);
    return { g, devices, machines };
  }

  /**
   * The run time (minutes, fractions allowed) and the flow (ML/H per machine) of a
   * manual start. A task runs in whole minutes, so a fraction runs for the minute it began;
   * one machine uses minutes x ML/H / 60 millilitres, taken up to the next whole one.
   */
  private manualParams(b: Record<string, unknown>): {
    durationText: string;
    flowText: string;
    minutes: number;
    perMachine: number;
  } {
    const durationText = text(b, 'duration');
    const flowText = text(b, 'flow');
    const duration = Number(durationText);
    const flow = Number(flowText);
    // The pattern rules out signs, exponents and blanks that Number() accepts; zero passes the
    // pattern and is caught by the comparison.
    if (!DECIMAL_TEXT.test(durationText) || duration <= 0)
      throw new BadRequest('参数错误: duration');
    if (!DECIMAL_TEXT.test(flowText) || flow <= 0) throw new BadRequest('参数错误: flow');
    // The typed texts are kept for the task's configuration. For 0.5 minutes at 1000 ML/H the task
    // runs 1 minute, but the consumption is based on the half: 8.33, taken up to 9.
    return {
      durationText,
      flowText,
      minutes: Math.ceil(duration),
      perMachine: Math.ceil((duration * flow) / 60),
    };
  }

  private estimate(
    log: string,
    spaceText: string,
    machines: number,
  ): { consumption: number; avg: number; duration: number } {
    const dose = DOSE_PER_M3[log];
    if (dose === undefined) throw new BadRequest('参数错误: logLevel');
    const space = Number(spaceText);
    if (spaceText.trim() === '' || !Number.isFinite(space) || space <= 0)
      throw new BadRequest('参数错误: space');
    // Level 6 with a space of 100 gives 1000 ml. Two machines take 500 each and run 25 minutes;
    // three take 333.3 each, 16.7 minutes, taken up to 17. A very small space still runs for 1
    // minute.
    const consumption = Math.round(space * dose);
    const avg = consumption / Math.max(1, machines);
    return { consumption, avg, duration: Math.max(1, Math.ceil(avg / SPRAY_ML_PER_MIN)) };
  }

  startMachineManual(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    // Duration and flow are checked before the machine is looked up, so a wrong number is reported
    // even when the device is offline or busy.
    const m = this.manualParams(b);
    const d = this.machineToStart(ctx.userId, b);
    return this.startTask(ctx.userId, {
      type: 'SINGLE',
      groupId: null,
      deviceIds: [d.id],
      mode: 'MANUAL',
      logLevel: null,
      totalDuration: m.minutes,
      estimatedConsumption: m.perMachine,
      estimatedConsumptionAvg: m.perMachine,
      estimatedDuration: m.minutes,
      configList: [
        {
          deviceType: 'MACHINE',
          mode: 'MANUAL',
          params: { flow: m.flowText, duration: m.durationText, mode: 'MANUAL' },
        },
      ],
      report: null,
    });
  }

  startMachineAuto(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const d = this.machineToStart(ctx.userId, b);
    const log = text(b, 'log');
    // The space is read as optional so that an empty one reaches estimate(), which refuses it
    // along with zero and other invalid values.
    const e = this.estimate(log, text(b, 'space', false), 1);
    return this.startTask(ctx.userId, {
      type: 'SINGLE',
      groupId: null,
      deviceIds: [d.id],
      mode: 'AUTO',
      logLevel: log,
      totalDuration: e.duration,
      estimatedConsumption: e.consumption,
      estimatedConsumptionAvg: Math.round(e.avg),
      estimatedDuration: e.duration,
      configList: [{ deviceType: 'MACHINE', mode: 'AUTO', params: { log, mode: 'AUTO' } }],
      report: null,
    });
  }

  startGroupManual(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const m = this.manualParams(b);
    const { g, devices, machines } = this.groupToStart(ctx.userId, b);
    // The sensors are in deviceIds but do not count for the consumption: two machines at 500 ml
    // make a total of 1000 and an average of 500.
    return this.startTask(ctx.userId, {
      type: 'GROUP',
      groupId: g.id,
      deviceIds: devices.map((d) => d.id),
      mode: 'MANUAL',
      logLevel: null,
      totalDuration: m.minutes,
      estimatedConsumption: m.perMachine * machines.length,
      estimatedConsumptionAvg: m.perMachine,
      estimatedDuration: m.minutes,
      configList: [
        {
          deviceType: 'MACHINE',
          mode: 'MANUAL',
          params: { flow: m.flowText, duration: m.durationText, mode: 'MANUAL' },
        },
      ],
      report: null,
    });
  }

  startGroupAuto(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const { g, devices, machines } = this.groupToStart(ctx.userId, b);
    const log = text(b, 'log');
    const space = text(b, 'space', false);
    const e = this.estimate(log, space, machines.length);
    // Report data is optional. Anything but an object counts as empty, and a missing field becomes
    // "", but a field that holds a number is refused.
    const r = (b.report && typeof b.report === 'object' ? b.report : {}) as Record<string, unknown>;
    const info = {
      batch: text(r, 'batch', false),
      companyName: text(r, 'companyName', false),
      operator: text(r, 'operator', false),
      target: text(r, 'target', false),
      volume: text(r, 'volume', false) || space,
    };
    // Adds the sensor's configuration only if a sensor takes part, so the list matches the devices
    // that run.
    const sensors = devices.some((d) => d.deviceType === 'SENSOR');
    return this.startTask(ctx.userId, {
      type: 'GROUP',
      groupId: g.id,
      deviceIds: devices.map((d) => d.id),
      mode: 'AUTO',
      logLevel: log,
      totalDuration: e.duration,
      estimatedConsumption: e.consumption,
      estimatedConsumptionAvg: Math.round(e.avg),
      estimatedDuration: e.duration,
      configList: [
        { deviceType: 'MACHINE', mode: 'AUTO', params: { log, mode: 'AUTO' } },
        ...(sensors
          ? [{ deviceType: 'SENSOR' as const, mode: 'AUTO', params: { density: '350' } }]
          : []),
      ],
      report: info,
    });
  }

  startSensor(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const { d } = this.userDevice(ctx.userId, textId(b, 'deviceId'), 'run');
    if (d.deviceType !== 'SENSOR') throw new BadRequest('该设备不是传感器');
    const log = text(b, 'log');
    if (!LOG_LEVELS_SENSOR.includes(log)) throw new BadRequest('参数错误: log');
    this.checkStartable([d]);
    // A sensor task runs for a fixed 30 minutes and uses nothing up, so its consumption stays 0
    // through all ticks.
    return this.startTask(ctx.userId, {
      type: 'SINGLE',
      groupId: null,
      deviceIds: [d.id],
      mode: 'AUTO',
      logLevel: log,
      totalDuration: 30,
      estimatedConsumption: 0,
      estimatedConsumptionAvg: 0,
      estimatedDuration: 30,
      configList: [{ deviceType: 'SENSOR', mode: 'AUTO', params: { log, density: '350' } }],
      report: null,
    });
  }

  stopDevice(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'), 'run');
    // May be the task of a whole group. Stopping one of its devices then ends the task for all of
    // them.
    const t = this.runningTaskOf(d);
    if (!t) return fail(21001, '当前没有消毒任务');
    // "FAILED" is the one status a client can choose; anything else, also none, counts as a manual
    // stop.
    this.endTask(t, ctx.query.get('status') === 'FAILED' ? 'FAILED' : 'MANUALLY_TERMINATED');
    return ok(true);
  }

  stopGroup(ctx: RequestContext): Reply {
    // Only the user who has the group can stop it this way, because group() looks among his
    // groups.
    const g = this.group(ctx.userId, queryId(ctx, 'groupId'));
    const t = this.groupTask(g.id);
    if (!t) return fail(21001, '当前没有消毒任务');
    this.endTask(t, ctx.query.get('status') === 'FAILED' ? 'FAILED' : 'MANUALLY_TERMINATED');
    return ok(true);
  }

  deviceTask(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    const t = this.runningTaskOf(d);
    // Having no task is a normal answer with code 21001, not an empty success.
    return t ? ok(runningTaskJson(t)) : fail(21001, '当前没有消毒任务');
  }

  groupTaskDetails(ctx: RequestContext): Reply {
    const t = this.groupTask(this.group(ctx.userId, queryId(ctx, 'groupId')).id);
    return t ? ok(runningTaskJson(t)) : fail(21001, '当前没有消毒任务');
  }

  deviceLogLevels(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    return ok(d.deviceType === 'SENSOR' ? LOG_LEVELS_SENSOR : LOG_LEVELS_MACHINE);
  }

  groupLogLevels(ctx: RequestContext): Reply {
    const g = this.group(ctx.userId, queryId(ctx, 'groupId'));
    // Levels are offered only for a group with a machine, in line with the refusal in
    // groupToStart.
    if (!this.groupDevices(ctx.userId, g.id).some((d) => d.deviceType === 'MACHINE'))
      return fail(21006, '当前分组无消毒设备');
    return ok(LOG_LEVELS_MACHINE);
  }

  private calcReply(log: string, space: string, machines: number): Reply {
    const e = this.estimate(log, space, machines);
    // The average is rounded to one decimal and marked as a real: 1000 ml for three machines is
    // written as 333.3 and for two as 500.0.
    return ok({
      consumption: e.consumption,
      consumptionAvg: real(Math.round(e.avg * 10) / 10),
      duration: e.duration,
    });
  }

  deviceCalc(ctx: RequestContext): Reply {
    // An estimate needs neither the run right nor an online device, since nothing is started.
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    if (d.deviceType !== 'MACHINE') throw new BadRequest('该设备不是消毒机');
    return this.calcReply(ctx.query.get('logLevel') ?? '', ctx.query.get('space') ?? '', 1);
  }

  groupCalc(ctx: RequestContext): Reply {
    const g = this.group(ctx.userId, queryId(ctx, 'groupId'));
    // Counts the machines placed in the group, whether or not they are online.
    const machines = this.groupDevices(ctx.userId, g.id).filter(
      (d) => d.deviceType === 'MACHINE',
    ).length;
    if (machines === 0) return fail(21006, '当前分组无消毒设备');
    return this.calcReply(ctx.query.get('logLevel') ?? '', ctx.query.get('space') ?? '', machines);
  }

  // ---- timed tasks ----

  timedTasks(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'));
    return ok({
      deviceId: d.id,
      used: d.timedTasks.length,
      total: d.timedTotal,
      tasks: d.timedTasks.map(timedTaskJson),
    });
  }

  private timedBody(ctx: RequestContext): { d: Device; task: Record<string, unknown> } {
    const b = bodyObject(ctx);
    // Adding and changing both come through here, so both need the dev right on the device.
    const { d } = this.userDevice(ctx.userId, idOf(b.deviceId, 'deviceId'), 'dev');
    if (!b.task || typeof b.task !== 'object' || Array.isArray(b.task))
      throw new BadRequest('参数错误: task');
    return { d, task: b.task as Record<string, unknown> };
  }

  addTimedTask(ctx: RequestContext): Reply {
    const { d, task } = this.timedBody(ctx);
    if (d.timedTasks.length >= d.timedTotal) throw new BadRequest('定时任务数量已达上限');
    // One above the highest id in use: 1 and 2 give 3, and an empty list gives 1.
    const taskId = d.timedTasks.reduce((m, t) => Math.max(m, t.taskId), 0) + 1;
    // readTimedTask throws on bad input before push() is called, so the list never holds an
    // incomplete task.
    d.timedTasks.push(readTimedTask(task, d, taskId));
    return ok();
  }

  changeTimedTask(ctx: RequestContext): Reply {
    const { d, task } = this.timedBody(ctx);
    const taskId = idOf(task.taskId, 'taskId');
    const i = d.timedTasks.findIndex((t) => t.taskId === taskId);
    if (i < 0) throw new BadRequest('定时任务不存在');
    // Replaces the whole entry, so the client has to send all fields and not just the changed
    // ones. The id and the place in the list stay the same.
    d.timedTasks[i] = readTimedTask(task, d, taskId);
    return ok();
  }

  deleteTimedTask(ctx: RequestContext): Reply {
    const { d } = this.userDevice(ctx.userId, queryId(ctx, 'deviceId'), 'dev');
    const taskId = queryId(ctx, 'taskId');
    // An unknown id is an error here, so deleting the same task twice fails the second time.
    if (!d.timedTasks.some((t) => t.taskId === taskId)) throw new BadRequest('定时任务不存在');
    d.timedTasks = d.timedTasks.filter((t) => t.taskId !== taskId);
    return ok();
  }

  // ---- reports, messages, videos ----

  reportList(ctx: RequestContext): Reply {
    const start = ctx.query.get('start') ?? '';
    const end = ctx.query.get('end') ?? '';
    // The times are compared as text, which works because the largest unit comes first. Both ends
    // of the range are included, and an empty bound leaves its side open.
    const list = this.s.reports
      .filter(
        (r) =>
          r.userId === ctx.userId &&
          (start === '' || r.createTime >= start) &&
          (end === '' || r.createTime <= end),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    return ok(page(list, ctx, 1).map(reportEntryJson));
  }

  reportDetails(ctx: RequestContext): Reply {
    // A segment that is not a number becomes NaN, which equals no id, so it ends in the same 21004
    // as an unknown report.
    const id = Number(ctx.params[3]);
    const r = this.s.reports.find((x) => x.id === id && x.userId === ctx.userId);
    return r ? ok(reportDetailsJson(r)) : fail(21004, '报告不存在');
  }

  taskHistory(ctx: RequestContext): Reply {
    const completed = ctx.query.get('completed');
    // The parameter is mandatory. "false" covers all ends other than COMPLETED: stopped, failed
    // and abnormal.
    if (completed !== 'true' && completed !== 'false') throw new BadRequest('参数错误: completed');
    const list = this.s.history
      .filter(
        (h) => h.userId === ctx.userId && (h.status === 'COMPLETED') === (completed === 'true'),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    return ok(page(list, ctx, 1).map(historyJson));
  }

  pushHistory(ctx: RequestContext): Reply {
    const type = ctx.query.get('messageType');
    // Without a message type, or with PLATFORM, all messages of the user are listed; another type
    // gives an empty list.
    const list = this.s.messages
      .filter((m) => m.userId === ctx.userId && (type === null || type === 'PLATFORM'))
      .sort((a, b) => b.time.localeCompare(a.time));
    return ok(page(list, ctx, 1).map(messageJson));
  }

  news(ctx: RequestContext): Reply {
    // News is the same for all users and keeps its stored order.
    return ok(page(this.s.news, ctx, 1).map(newsJson));
  }

  videoList(ctx: RequestContext): Reply {
    const list = this.s.videos.filter((v) => v.userId === ctx.userId).sort((a, b) => a.id - b.id);
    // The only list whose first page is 0; the others begin at 1.
    return ok(
      page(list, ctx, 0).map((v) => {
        const d = v.deviceId === null ? undefined : this.s.devices.find((x) => x.id === v.deviceId);
        return {
          id: v.id,
          title: v.title,
          url: v.url,
          img: v.img,
          deviceId: v.deviceId,
          deviceName: d?.name ?? null,
        };
      }),
    );
  }

  private videoFields(ctx: RequestContext, b: Record<string, unknown>) {
    const title = text(b, 'title').trim();
    const url = text(b, 'url').trim();
    if (title === '') throw new BadRequest('参数错误: title');
    // Camera streams are allowed as well as web links, so rtsp and rtmp pass. Blanks inside the
    // address do not.
    if (!/^(https?|rtsp|rtmp):\/\/[^\s]+$/i.test(url)) throw new BadRequest('视频地址无效');
    const rawDevice = b.deviceId;
    // A video need not belong to a device: empty text, null and a missing field all give null. If
    // a device is named, the user must be able to see it.
    const deviceId =
      rawDevice === '' || rawDevice === null || rawDevice === undefined
        ? null
        : this.userDevice(ctx.userId, idOf(rawDevice, 'deviceId')).d.id;
    return { title, url, deviceId };
  }

  addVideo(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    // The fields are read while the new entry is being built, so a refused title or address means
    // that nothing is stored.
    this.s.videos.push({
      id: this.newId(),
      userId: ctx.userId,
      img: null,
      ...this.videoFields(ctx, b),
    });
    return ok();
  }

  updateVideo(ctx: RequestContext): Reply {
    const b = bodyObject(ctx);
    const v = this.s.videos.find((x) => x.id === idOf(b.id, 'id') && x.userId === ctx.userId);
    if (!v) throw new BadRequest('视频不存在');
    // Overwrites title, address and device, while the id, the user and the picture stay. The
    // fields are checked before the first one is assigned.
    Object.assign(v, this.videoFields(ctx, b));
    return ok();
  }

  deleteVideo(ctx: RequestContext): Reply {
    const id = idOf(ctx.params[2], 'id');
    // Checks the user along with the id, so the removal below can go by the id alone.
    if (!this.s.videos.some((x) => x.id === id && x.userId === ctx.userId))
      throw new BadRequest('视频不存在');
    this.s.videos = this.s.videos.filter((x) => x.id !== id);
    return ok();
  }

  // ---- session renewal (outside the catalogue) ----

  renew(refreshToken: string | undefined): Reply {
    // A text result stands for a failed renewal. Whatever the reason, the client gets 403 and has
    // to sign in again.
    const result = this.tokens.renew(refreshToken);
    if (typeof result === 'string') return fail(403, '登录已过期，请重新登录');
    return ok(result);
  }
}

/**
 * HMAC-SHA1 in base64 over the policy exactly as sent. A verifier has to sign the received text
 * itself, not a decoded or rewritten form of it.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** Paging by "index" and "size"; `first` is the number of the first page (0 or 1). */
function page<T>(list: T[], ctx: RequestContext, first: number): T[] {
  // With 1 as the first page, index 2 and size 10 give the entries at positions 10 to 19. A page
  // past the end is an empty list, while an index below the first page or a size of 0 is refused.
  const index = Number(ctx.query.get('index') ?? first);
  const size = Number(ctx.query.get('size') ?? list.length);
  if (!Number.isInteger(index) || !Number.isInteger(size) || index < first || size <= 0)
    throw new BadRequest('参数错误: index/size');
  return list.slice((index - first) * size, (index - first + 1) * size);
}

function validRegValue(r: Register, value: string): string {
  // A register with a list of choices accepts only one of their keys, compared as text, and skips
  // the number checks below.
  if (r.items) {
    if (!r.items.some((i) => i.k === value)) throw new BadRequest(`寄存器值无效: ${value}`);
    return value;
  }
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n)) throw new BadRequest(`寄存器值无效: ${value}`);
  if (r.type.startsWith('Float')) {
    // Register 40021 has its own range with both ends allowed, so 2.0 passes and 3.0 does not. The
    // text is returned as typed and keeps its decimals.
    if (r.addr === 40021 && (n < 0.1 || n > 2.0)) throw new BadRequest('补偿系数范围为0.1~2.0');
    return value;
  }
  // Types beginning with "U" are unsigned and refuse negative numbers. The value is returned in
  // its plain form, so "07" becomes "7".
  if (!Number.isInteger(n) || (r.type.startsWith('U') && n < 0))
    throw new BadRequest(`寄存器值无效: ${value}`);
  return String(n);
}

function readTimedTask(o: Record<string, unknown>, d: Device, taskId: number): TimedTask {
  // Takes JSON numbers only, unlike idOf: an hour sent as "22" is refused. Both limits are
  // allowed.
  const int = (key: string, min: number, max: number): number => {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new BadRequest(`参数错误: ${key}`);
    return v;
  };
  const addr = int('addr', 0, 65535);
  // A timed task can only switch a register that this device has and that may be written.
  if (!d.regs.some((r) => r.addr === addr && r.rw)) throw new BadRequest('寄存器地址无效', 10202);
  const week = o.week;
  // At least one day is required and each must be a whole number from 0 to 7. Repeated days are
  // dropped below, so [7, 7, 1] is stored as [7, 1].
  if (
    !Array.isArray(week) ||
    week.length === 0 ||
    !week.every((w) => typeof w === 'number' && Number.isInteger(w) && w >= 0 && w <= 7)
  ) {
    throw new BadRequest('参数错误: week');
  }
  if (typeof o.enable !== 'boolean') throw new BadRequest('参数错误: enable');
  // The id comes from the caller and not from the body, so a client cannot choose the number of a
  // new task.
  return {
    addr,
    enable: o.enable,
    name: text(o, 'name'),
    startHour: int('startHour', 0, 23),
    startMinute: int('startMinute', 0, 59),
    startValue: text(o, 'startValue'),
    stopHour: int('stopHour', 0, 23),
    stopMinute: int('stopMinute', 0, 59),
    stopValue: text(o, 'stopValue'),
    taskId,
    type: typeof o.type === 'string' ? o.type : 'Bool',
    week: [...new Set(week as number[])],
  };
}

/** The 61 operations of the catalogue, plus the renewal-free "oss/sign". */
export function routes(p: Platform): Route[] {
  // The handlers are passed as bare methods, and without bind() they would lose their Platform.
  // split() keeps a trailing slash as an empty last segment, so "device/group" and "device/group/"
  // are different routes.
  const r = (op: string, method: string, path: string, handle: Handler, auth = true): Route => ({
    op,
    method,
    pattern: path.split('/'),
    auth,
    handle: handle.bind(p),
  });
  // The order matters, because matchRoute takes the first route that fits.
  return [
    // account
    r('login', 'POST', 'auth/signIn', p.signIn, false),
    r('register', 'POST', 'auth/signUp', p.signUp, false),
    r('forget', 'PUT', 'auth/forget', p.forget, false),
    r('getCode', 'POST', 'auth/captcha', p.captcha, false),
    r('getuser', 'GET', 'user', p.getUser),
    {
      ...r('setuser', 'PATCH', 'user', p.patchUser),
      // Both operations run the same handler; the body text only decides under which name the
      // request counts.
      opFor: (body) => (/"icon"\s*:/.test(body) ? 'setuserIcon' : 'setuser'),
    },
    r('setUserEmail', 'PUT', 'user/email', p.setEmail),
    r('setUserPhone', 'PUT', 'user/mobile', p.setMobile),
    r('sendFeedback', 'POST', 'feedback', p.feedback),
    r('ossSign', 'GET', 'oss/sign', p.ossSign),
    // groups
    r('getGroupList', 'GET', 'device/group', p.groupList),
    r('getGroup', 'GET', 'device/group/', p.groupList),
    r('addGroup', 'POST', 'device/group/', p.addGroup),
    r('upDataGroup', 'PATCH', 'device/group/', p.renameGroup),
    r('deleteGroup', 'DELETE', 'device/group/', p.deleteGroup),
    r('sort', 'PATCH', 'device/group/sort', p.sortGroups),
    r('getPatchGroup', 'PATCH', 'device/patchGroup', p.moveDevice),
    r('groupShare', 'GET', 'device/group/share/:', p.groupShare),
    r('bindShareGroup', 'POST', 'device/group/slave', p.bindShareGroup),
    // devices and registers
    r('getDeviceList', 'GET', 'device/', p.deviceList),
    r('getDeviceSetList', 'GET', 'device/devs', p.deviceValues),
    r('getRegs', 'GET', 'device/regs', p.deviceRegs),
    r('getSetRegs', 'GET', 'device/reg/conf', p.settingRegs),
    r('writeReg', 'POST', 'device/control/writeReg', p.writeReg),
    r('getActivate', 'POST', 'device/activate', p.activate),
    r('getUnbind', 'DELETE', 'device/unbind/:', p.unbind),
    r('devicesort', 'PATCH', 'device/sort', p.sortDevices),
    r('getDeviceShare', 'GET', 'device/share/:', p.deviceShare),
    r('bindShareDevice', 'POST', 'device/slave', p.bindShareDevice),
    r('getUserShare', 'GET', 'device/slave', p.sharedUsers),
    r('shareUserUnbound', 'DELETE', 'device/unbind/slave/:', p.removeShare),
    r('getOwnerRight', 'GET', 'device/self/authority', p.ownRights),
    r('getUserRight', 'GET', 'device/slave/authority', p.userRights),
    r('setUserRight', 'PATCH', 'device/slave/authority', p.setUserRights),
    // timed tasks
    r('getTimeTask', 'GET', 'device/task', p.timedTasks),
    r('addTimeTask', 'POST', 'device/task', p.addTimedTask),
    r('changeTimeTask', 'PATCH', 'device/task', p.changeTimedTask),
    r('deleteTimeTask', 'DELETE', 'device/task', p.deleteTimedTask),
    // the one-segment device read comes after every literal "device/..." path
    r('getDeviceInfo', 'GET', 'device/:', p.deviceInfo),
    // disinfection tasks
    r('equipmentStartManual', 'POST', 'zorvu/task/single/machine/manual', p.startMachineManual),
    r('equipmentStartAuto', 'POST', 'zorvu/task/single/machine/auto', p.startMachineAuto),
    r('groupStartManual', 'POST', 'zorvu/task/group/manual', p.startGroupManual),
    r('groupStartAuto', 'POST', 'zorvu/task/group/auto', p.startGroupAuto),
    r('equipmentStartProbe', 'POST', 'zorvu/task/single/sensor', p.startSensor),
    r('equipmentStop', 'DELETE', 'zorvu/task/single', p.stopDevice),
    r('groupStop', 'DELETE', 'zorvu/task/group', p.stopGroup),
    r('equipmentQuery', 'GET', 'zorvu/task/single', p.deviceTask),
    r('groupDeatils', 'GET', 'zorvu/task/group', p.groupTaskDetails),
    r('deviceLOG', 'GET', 'zorvu/task/single/options/logLevel', p.deviceLogLevels),
    r('groupLOG', 'GET', 'zorvu/task/group/options/logLevel', p.groupLogLevels),
    r('deviceCalc', 'GET', 'zorvu/task/single/machine/auto/calc', p.deviceCalc),
    r('groupCalc', 'GET', 'zorvu/task/group/auto/calc', p.groupCalc),
    // reports, messages, videos
    r('reportList', 'GET', 'zorvu/task/report', p.reportList),
    r('reportDeatils', 'GET', 'zorvu/task/report/:', p.reportDetails),
    r('getTaskHisthory', 'GET', 'zorvu/task/history', p.taskHistory),
    r('getPlatformPushNews', 'GET', 'device/history/push', p.pushHistory),
    r('getPlatformPushNewsXIN', 'GET', 'news', p.news),
    r('getVideoList', 'GET', 'user/video/', p.videoList),
    r('addVideo', 'POST', 'user/video/', p.addVideo),
    r('updateVideo', 'PATCH', 'user/video/', p.updateVideo),
    r('deleteVideo', 'DELETE', 'user/video/:', p.deleteVideo),
  ];
}

/** The route for a method and the segments after the prefix, or why there is none. */
export function matchRoute(
  table: Route[],
  method: string,
  segments: string[],
): Route | 'method' | undefined {
  // Remembers that a path matched under another method, so the caller can tell a wrong method from
  // an unknown path.
  let pathKnown = false;
  for (const route of table) {
    if (route.pattern.length !== segments.length) continue;
    // A ":" needs a non-empty segment, so "device/" does not match "device/:" and stays the device
    // list.
    if (!route.pattern.every((p, i) => (p === ':' ? segments[i] !== '' : p === segments[i])))
      continue;
    if (route.method === method) return route;
    // The search goes on after a wrong method, because a later route can have the same path with
    // the right one, as with GET and POST on "device/task".
    pathKnown = true;
  }
  return pathKnown ? 'method' : undefined;
}
