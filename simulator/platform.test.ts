// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, control, login, useSimulator } from './testClient';

const ctx = useSimulator();
/**
 * A function and not a constant, so the address is read from ctx.sim when a test runs and not
 * while the file loads.
 */
const url = () => ctx.sim.httpUrl;
/**
 * The payloads published on exactly this topic, in publishing order and parsed from their JSON
 * text. Topics end in the user's id, so each call sees the pushes of one user.
 */
const pushes = (topic: string) =>
  ctx.sim.broker.published.filter((p) => p.topic === topic).map((p) => JSON.parse(p.payload));

describe('disinfection tasks', () => {
  it('stops the running group task, then reports it, pushes the degradation and lists it', async () => {
    const { token } = await login(url());
    // An empty status ends the task as MANUALLY_TERMINATED, because stopGroup gives special
    // treatment to the text "FAILED" alone.
    const stop = await call(url(), 'DELETE', 'zorvu/task/group?groupId=2&status=', { token });
    expect(stop.json.code).toBe(200);
    expect(pushes('message/task/status/user_1001')).toContainEqual({
      type: 'GROUP',
      startId: 2,
      status: 'MANUALLY_TERMINATED',
    });
    // endTask has already changed the status, so the lookup for a running task of group 2 finds
    // nothing and answers 21001.
    expect((await call(url(), 'GET', 'zorvu/task/group?groupId=2', { token })).json.code).toBe(
      21001,
    );
    // Stopping only marks the degradation as due. The push belongs to the next tick, so the list
    // must be empty before tick() and hold one entry after it.
    expect(pushes('message/task/degradation/status/user_1001')).toEqual([]);
    ctx.sim.tick();
    expect(pushes('message/task/degradation/status/user_1001')).toEqual([
      { groupName: '一号车间', groupId: 2, status: true },
    ]);
    const reports = (
      await call(url(), 'GET', 'zorvu/task/report?index=1&size=1000&start=&end=', { token })
    ).json.data as { companyName: string }[];
    // The stop itself adds a report, because endTask writes one for each group task. reportList
    // sorts by creation time with the newest first, so index 0 is the report of the task just
    // stopped.
    expect(reports).toHaveLength(3);
    expect(reports[0].companyName).toBe('华东制药');
    const failed = (
      await call(url(), 'GET', 'zorvu/task/history?completed=false&index=1&size=1000', { token })
    ).json.data as unknown[];
    // completed=false selects every status other than COMPLETED, so the manually terminated task
    // counts here.
    expect(failed).toHaveLength(3);
  });

  // Each row trips a different check. Device 103 is refused because the running task of group 2
  // lists it, and group 3 gets 21008 and not 10102 because it holds more than one device. The
  // numeric id and duration fail because start bodies must carry their values as text.
  it.each([
    [
      'an offline machine',
      'zorvu/task/single/machine/manual',
      { deviceId: '102', duration: '10', flow: '20', delay: '0' },
      10102,
    ],
    [
      'a machine of a running group',
      'zorvu/task/single/machine/manual',
      { deviceId: '103', duration: '10', flow: '20', delay: '0' },
      21002,
    ],
    [
      'an empty group',
      'zorvu/task/group/manual',
      { groupId: '4', duration: '10', flow: '20', delay: '0' },
      10116,
    ],
    [
      'a group with an offline device',
      'zorvu/task/group/auto',
      { groupId: '3', log: '6', space: '50', delay: '0', report: {} },
      21008,
    ],
    [
      'an id sent as a number',
      'zorvu/task/single/machine/manual',
      { deviceId: 101, duration: '10', flow: '20', delay: '0' },
      400,
    ],
    [
      'a duration sent as a number',
      'zorvu/task/group/manual',
      { groupId: '1', duration: 10, flow: '20', delay: '0' },
      400,
    ],
    ['a sensor start on a machine', 'zorvu/task/single/sensor', { deviceId: '101', log: '6' }, 400],
  ])('refuses to start %s', async (_name, path, body, code) => {
    const { token } = await login(url());
    expect((await call(url(), 'POST', path, { token, body })).json.code).toBe(code);
  });

  // Follows one manual task through startTask, two ticks and endTask, using the pushes the owner
  // receives.
  it('runs a started machine down minute by minute and completes it', async () => {
    const { token } = await login(url());
    const started = await call(url(), 'POST', 'zorvu/task/single/machine/manual', {
      token,
      body: { deviceId: '101', duration: '2', flow: '15', delay: '0' },
    });
    expect(started.json.code).toBe(200);
    const running = await call(url(), 'GET', 'zorvu/task/single?deviceId=101', { token });
    expect(running.json.data).toMatchObject({
      type: 'SINGLE',
      status: 'PROGRESSING',
      mode: 'MANUAL',
      totalDuration: 2,
    });
    ctx.sim.tick(2);
    // The remaining minutes come first in regItems both at the start and in each tick, which is
    // why index 0 is read.
    const minutes = pushes('message/reg/user_1001')
      .filter((p) => p.deviceId === 101)
      .map((p) => p.regItems[0].regData);
    // The start pushes 2, the first tick 1 and the second tick 0. endTask then resets the register
    // and pushes a second 0.
    expect(minutes).toEqual(['2', '1', '0', '0']);
    expect(
      pushes('message/task/status/user_1001')
        .filter((p) => p.startId === 101)
        .map((p) => p.status),
    ).toEqual(['PROGRESSING', 'COMPLETED']);
  });

  // The last three columns are total consumption, consumption per machine and whole minutes. 30 x
  // 1000 / 60 is 500; 7 x 200 / 60 is 23.3 and becomes 24; 0.5 x 1000 / 60 is 8.3 and becomes 9,
  // with the half minute run as 1. Two machines at 500 each make 1000.
  it.each([
    [
      '30 min at 1000 ML/H',
      'zorvu/task/single/machine/manual',
      '101',
      '30',
      '1000',
      '0',
      500,
      500,
      30,
    ],
    [
      '7 min at 200 ML/H, taken up',
      'zorvu/task/single/machine/manual',
      '101',
      '7',
      '200',
      '12.5',
      24,
      24,
      7,
    ],
    ['half a minute', 'zorvu/task/single/machine/manual', '101', '0.5', '1000', '3600', 9, 9, 1],
    ['a group of two machines', 'zorvu/task/group/manual', '3', '30', '1000', '0.5', 1000, 500, 30],
  ])(
    'starts a manual task of %s with the consumption in millilitres',
    async (_name, path, id, duration, flow, delay, total, avg, minutes) => {
      const { token } = await login(url());
      // the lab's sensor comes online and a second machine joins it
      for (const deviceId of [204, 102])
        await control(url(), 'POST', 'device/online', { deviceId, online: true });
      // Group 3 needs a second machine for the last row. Both devices were brought online first,
      // since one offline device is enough to refuse the whole group.
      const moved = await call(url(), 'PATCH', 'device/patchGroup', {
        token,
        body: { id: 102, groupId: 3 },
      });
      expect(moved.json.code).toBe(200);
      // The group and single operations differ in the body key and in the query, so both are
      // derived from the path of the row.
      const key = path.includes('group') ? 'groupId' : 'deviceId';
      const started = await call(url(), 'POST', path, {
        token,
        body: { [key]: id, duration, flow, delay },
      });
      expect(started.json.code).toBe(200);
      const query = path.includes('group') ? `group?groupId=${id}` : `single?deviceId=${id}`;
      const running = await call(url(), 'GET', `zorvu/task/${query}`, { token });
      expect(running.json.data).toMatchObject({
        estimatedConsumption: total,
        estimatedConsumptionAvg: avg,
        estimatedDuration: minutes,
      });
    },
  );

  // "1e3" and "0x10" are values Number() would accept, so these rows hold the check to plain
  // decimal digits. "3600.5" is well formed but above the limit of 3600.
  it.each(['-1', '3600.5', '1e3', '', '0x10'])('refuses the start delay %j', async (delay) => {
    const { token } = await login(url());
    const body = { deviceId: '101', duration: '30', flow: '1000', delay };
    const r = await call(url(), 'POST', 'zorvu/task/single/machine/manual', { token, body });
    expect(r.json.code).toBe(400);
  });

  it('estimates the automatic mode, refusing an empty space', async () => {
    const { token } = await login(url());
    const calc = await call(
      url(),
      'GET',
      'zorvu/task/group/auto/calc?groupId=2&logLevel=6&space=100',
      { token },
    );
    // Compared as raw text, because after parsing 500.0 and 500 are the same number. 100 cubic
    // metres at 10 ml make 1000 ml, 500 for each of two machines, and at 20 ml a minute that takes
    // 25 minutes.
    expect(calc.text).toContain('"data":{"consumption":1000,"consumptionAvg":500.0,"duration":25}');
    // Number("") is 0, so the empty space needs its own refusal.
    expect(
      (
        await call(
          url(),
          'GET',
          'zorvu/task/single/machine/auto/calc?deviceId=101&logLevel=6&space=',
          { token },
        )
      ).json.code,
    ).toBe(400);
  });
});

describe('registers and rights', () => {
  // The rows in order: the guest lacks the conf right, 3.0 is above the limit of 2.0, register
  // 40014 cannot be written, device 102 is offline, and "2" is no valid value for 40020. The value
  // for device 102 has to be valid, because the online check comes last.
  it.each([
    ['guest', 101, 40016, '12', 10105],
    ['demo', 101, 40021, '3.0', 400],
    ['demo', 101, 40014, '5', 10202],
    ['demo', 102, 40017, '25', 10102],
    ['demo', 101, 40020, '2', 400],
  ] as const)(
    'refuses a write by %s to device %i register %i value %s',
    async (who, deviceId, addr, value, code) => {
      const { token } = await login(url(), who);
      const r = await call(url(), 'POST', 'device/control/writeReg', {
        token,
        body: { deviceId, regs: [{ addr, type: 'x', value }] },
      });
      expect(r.json.code).toBe(code);
    },
  );

  it('writes a register, answers the written values and pushes them to the owner and the shared user', async () => {
    const { token } = await login(url());
    const r = await call(url(), 'POST', 'device/control/writeReg', {
      token,
      body: { deviceId: 101, regs: [{ addr: 40021, type: 'Float32', value: '1.5' }] },
    });
    // The reply carries the register's own type and its stored value. A Float value is kept as
    // typed, so "1.5" comes back unchanged.
    expect(r.json.data).toEqual({
      deviceId: 101,
      regs: [{ addr: 40021, type: 'Float32', value: '1.5' }],
    });
    // User 1002 has a share of device 101, and pushDevice sends to the owner and to the shared
    // users alike.
    for (const user of ['1001', '1002']) {
      expect(pushes(`message/reg/user_${user}`)).toContainEqual(
        expect.objectContaining({
          deviceId: 101,
          regItems: [expect.objectContaining({ regAddr: 40021, regData: '1.5' })],
        }),
      );
    }
  });
});

describe('sharing', () => {
  it('shares a device by code, lists the shared user, and removes him again', async () => {
    const demo = await login(url(), 'demo');
    const guest = await login(url(), 'guest');
    const share = await call(url(), 'GET', 'device/share/105', { token: demo.token });
    const code = (share.json.data as { token: string }).token;
    // The guest has no share of device 105 yet, so the rights check answers 10105 before any code
    // is made.
    expect((await call(url(), 'GET', 'device/share/105', { token: guest.token })).json.code).toBe(
      10105,
    );
    expect(
      (await call(url(), 'POST', 'device/slave', { token: guest.token, body: { token: code } }))
        .json.code,
    ).toBe(200);
    // Using a code does not delete it. The second attempt fails because the guest already has
    // rights on the device, hence 10108 and not the "expired" answer 10111.
    expect(
      (await call(url(), 'POST', 'device/slave', { token: guest.token, body: { token: code } }))
        .json.code,
    ).toBe(10108);
    // Binding by code places the device in the guest's default group, which is the group 10 asked
    // for here.
    const seen = (await call(url(), 'GET', 'device/?groupId=10', { token: guest.token })).json
      .data as { id: number; permissions: { owner: boolean } }[];
    // If the device were absent, the expression would be undefined and not false, so this line
    // also proves that it is listed.
    expect(seen.find((d) => d.id === 105)?.permissions.owner).toBe(false);
    const users = (await call(url(), 'GET', 'device/slave?deviceId=105', { token: demo.token }))
      .json.data as { id: number; userId: number }[];
    expect(users).toEqual([
      expect.objectContaining({ userId: 1002, deviceId: 105, username: 'Guest' }),
    ]);
    // The path takes the id of the share record, not the id of the user.
    expect(
      (await call(url(), 'DELETE', `device/unbind/slave/${users[0].id}`, { token: demo.token }))
        .json.code,
    ).toBe(200);
    // One push comes from binding the device and one from removing the share.
    expect(pushes('message/bind/user_1002')).toHaveLength(2);
    // The device still has its owner, so it is found and the refusal is 10105 (no rights) and not
    // 10101 (no device).
    expect((await call(url(), 'GET', 'device/105', { token: guest.token })).json.code).toBe(10105);
  });

  it('changes a shared user’s rights and pushes them to him', async () => {
    const { token } = await login(url());
    const rights = await call(url(), 'GET', 'device/slave/authority?deviceId=101&userId=1002', {
      token,
    });
    // Matching the text fixes the key order too, and id 1 is the share id that the change below
    // sends back.
    expect(rights.text).toContain(
      '"data":{"conf":false,"dev":false,"id":1,"run":true,"sms":false,"tel":false,"warn":true}',
    );
    const body = {
      id: 1,
      conf: true,
      dev: null,
      deviceId: 101,
      run: false,
      sms: null,
      tel: null,
      userId: 1002,
      warn: null,
    };
    expect((await call(url(), 'PATCH', 'device/slave/authority', { token, body })).json.code).toBe(
      200,
    );
    // A null in the body keeps the current right: warn stays true while dev, sms and tel stay
    // false. The push carries the full set of rights, not just the changed ones.
    expect(pushes('message/permission/user_1002')).toEqual([
      {
        userId: 1002,
        deviceId: 101,
        run: false,
        dev: false,
        conf: true,
        warn: true,
        sms: false,
        tel: false,
      },
    ]);
  });
});

describe('timed tasks', () => {
  // Builds a complete timed task. A null id is used for adding, where the server assigns the
  // number, and a real id for changing.
  const task = (taskId: number | null, enable = true) => ({
    addr: 40020,
    enable,
    name: '夜间',
    startHour: 22,
    startMinute: 0,
    startValue: '1',
    stopHour: 23,
    stopMinute: 30,
    stopValue: '0',
    taskId,
    type: 'Bool',
    week: [7],
    implementway: null,
  });

  it('adds, changes and deletes a timed task, counting the quota', async () => {
    const { token } = await login(url());
    expect(
      (
        await call(url(), 'POST', 'device/task', {
          token,
          body: { deviceId: 101, task: task(null) },
        })
      ).json.code,
    ).toBe(200);
    const list = async () =>
      (await call(url(), 'GET', 'device/task?deviceId=101', { token })).json.data as {
        used: number;
        tasks: { taskId: number; enable: boolean }[];
      };
    // The new task brings the count to 3 and gets id 3, one above the highest id on the device.
    // The steps below rely on that number.
    expect((await list()).used).toBe(3);
    expect(
      (
        await call(url(), 'PATCH', 'device/task', {
          token,
          body: { deviceId: 101, task: task(3, false) },
        })
      ).json.code,
    ).toBe(200);
    expect((await list()).tasks.find((t) => t.taskId === 3)?.enable).toBe(false);
    expect(
      (await call(url(), 'DELETE', 'device/task?deviceId=101&taskId=3', { token })).json.code,
    ).toBe(200);
    expect((await list()).used).toBe(2);
  });

  // Hours end at 23, a missing week is not an array, and register 40014 is not writable. The
  // reasons have different codes, so the test asks only for something other than 200.
  it.each([
    ['an hour out of range', { ...task(null), startHour: 24 }],
    ['no week', { ...task(null), week: undefined }],
    ['a register that cannot be written', { ...task(null), addr: 40014 }],
  ])('refuses %s', async (_name, t) => {
    const { token } = await login(url());
    expect(
      (await call(url(), 'POST', 'device/task', { token, body: { deviceId: 101, task: t } })).json
        .code,
    ).not.toBe(200);
  });
});

describe('picture upload', () => {
  // Sends the fields first and the file last. No content type is set by hand, because fetch adds
  // the multipart boundary for a FormData body itself.
  const upload = async (fields: Record<string, string>, host: string) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpg' }),
      'crop_1.jpg',
    );
    return fetch(host, { method: 'POST', body: form });
  };

  it('signs a policy, takes the form post at its host and serves the picture', async () => {
    const { token } = await login(url());
    const sign = (await call(url(), 'GET', 'oss/sign', { token })).json.data as Record<
      string,
      string
    >;
    // The reply is written in insertion order and parsed in the same order, so this checks the
    // order of the keys as well as their names.
    expect(Object.keys(sign)).toEqual(['accessId', 'dir', 'expire', 'host', 'policy', 'signature']);
    // The key must start with the signed directory, here avatar/1001/, or the policy does not
    // cover it.
    const key = `${sign.dir}/1001_userImage1.jpg`;
    const fields = {
      name: '1001_userImage1',
      key,
      policy: sign.policy,
      OSSAccessKeyId: sign.accessId,
      signature: sign.signature,
      success_action_status: '200',
    };
    expect((await upload(fields, sign.host)).status).toBe(200);
    const stored = await fetch(`${sign.host}/${key}`);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpg']);
    // Two separate refusals: a signature that does not belong to the policy, and a correctly
    // signed policy used for a key in another user's directory.
    expect((await upload({ ...fields, signature: 'x' }, sign.host)).status).toBe(403);
    expect((await upload({ ...fields, key: 'avatar/1002/x.jpg' }, sign.host)).status).toBe(403);
  });
});

describe('device events', () => {
  it('ends a task abnormally on a malfunction and pushes it', async () => {
    const res = await fetch(`${url()}/__sim/device/malfunction`, {
      method: 'POST',
      body: JSON.stringify({ deviceId: 103 }),
    });
    expect(res.status).toBe(200);
    // Device 103 runs as part of group 2, so the push names the device as the source but the group
    // as the task.
    expect(pushes('message/malfunction/user_1001')).toEqual([
      { sourceName: '车间消毒机 1', taskType: 'GROUP', startId: 2, status: true },
    ]);
    expect(pushes('message/task/status/user_1001')).toContainEqual({
      type: 'GROUP',
      startId: 2,
      status: 'ABNORMALLY_TERMINATED',
    });
  });

  it('pushes an alarm and a status change to every user of the device', async () => {
    await fetch(`${url()}/__sim/device/warn`, {
      method: 'POST',
      body: JSON.stringify({ deviceId: 101, isWarn: true }),
    });
    await fetch(`${url()}/__sim/device/online`, {
      method: 'POST',
      body: JSON.stringify({ deviceId: 101, online: false }),
    });
    // Both users must get exactly one alarm and one status push. For a machine the alarm is
    // reported on register 40005.
    for (const user of ['1001', '1002']) {
      expect(pushes(`message/warn/user_${user}`)).toEqual([
        {
          deviceId: 101,
          isWarn: true,
          deviceName: '消毒机 A01',
          regItems: [{ regAddr: 40005, regName: '液位', regData: '76', isWarn: true }],
        },
      ]);
      expect(pushes(`message/status/user_${user}`)).toEqual([{ deviceId: 101, online: false }]);
    }
  });
});
