/*
 * Signs in as different managers and exercises the GET and PUT routes for a branch's operation
 * settings. Every test creates its own backend, because a PUT changes that backend's data and
 * would leak into the next test. A case that checks storage reads the settings, sends the PUT and
 * reads them again, so it proves what was kept and not just what was answered. "demo" belongs to
 * the 강남점 branch and "demo2" to 서초점, which is what makes the 403 case possible.
 */
import { createBackend } from '../backend';
import { callerFor as caller } from '../test_caller';

const GANGNAM = '/branch/branch-gangnam/settings/operation';
const SEOCHO = '/branch/branch-seocho/settings/operation';

describe('the operation settings stand-in', () => {
  it("answers 강남점's week, days and policies, and nothing for 서초점", async () => {
    const backend = createBackend();
    const stored = (await caller(backend, 'demo')('GET', GANGNAM)).body as {
      operatingHours: { schedule: Record<string, unknown>; holidays: string[] };
      schedulePolicies: Record<string, unknown>;
    };
    expect(stored.operatingHours.schedule.일).toMatchObject({ isOpen: false });
    expect(stored.operatingHours.schedule.금).toMatchObject({ close: '24:00' });
    expect(stored.operatingHours.holidays).toHaveLength(2);
    expect(stored.schedulePolicies.pickup).toEqual({
      defaultMinutes: 20,
      additionalMinutes: 5,
      autoExtend: true,
      maxMinutes: 90,
    });
    expect(stored.schedulePolicies.rushHour).toBeDefined();
    expect((await caller(backend, 'demo2')('GET', SEOCHO)).body).toEqual({});
    expect((await caller(backend, 'demo2')('GET', GANGNAM)).status).toBe(403);
  });

  it('replaces only the top-level members a PUT carries', async () => {
    const backend = createBackend();
    const demo = caller(backend, 'demo');
    const before = (await demo('GET', GANGNAM)).body as Record<string, unknown>;
    const hours = {
      schedule: { 월: { open: '09:00', close: '22:30', isOpen: true } },
      holidays: [],
    };
    expect((await demo('PUT', GANGNAM, { operatingHours: hours })).status).toBe(200);
    const after = (await demo('GET', GANGNAM)).body as Record<string, unknown>;
    // The week sent holds only 월, and the stored week must then hold only 월: operatingHours is
    // swapped whole, not merged day by day.
    expect(after.operatingHours).toEqual(hours);
    expect(after.schedulePolicies).toEqual(before.schedulePolicies);
  });

  // Each body breaks a single rule, so a 400 can be pinned on that rule. 181 lies one past the
  // upper limit of 180, and 0 one below the lowest base time.
  it.each([
    ['a time past 24:00', { operatingHours: { schedule: { 월: { open: '25:00' } } } }],
    ['a time not hh:mm', { operatingHours: { schedule: { 월: { close: '9:00' } } } }],
    ['a day not YYYY-MM-DD', { operatingHours: { holidays: ['2025/3/5'] } }],
    ['a date that does not exist', { operatingHours: { holidays: ['2025-02-30'] } }],
    ['no base time', { schedulePolicies: { pickup: { defaultMinutes: 0 } } }],
    ['minutes past 180', { schedulePolicies: { pickup: { additionalMinutes: 181 } } }],
    ['minutes that are not whole', { schedulePolicies: { pickup: { defaultMinutes: 17.5 } } }],
  ])('refuses %s with a Korean message and keeps what it stored', async (_name, body) => {
    const backend = createBackend();
    const demo = caller(backend, 'demo');
    const before = (await demo('GET', GANGNAM)).body;
    const answer = await demo('PUT', GANGNAM, body);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toMatch(/[가-힣]/);
    // This catches a PUT that writes first and checks afterwards.
    expect((await demo('GET', GANGNAM)).body).toEqual(before);
  });

  // Both values sit on the edge of what is allowed: 24:00 is the latest closing time, and 0 passes
  // for additionalMinutes though not for defaultMinutes.
  it('takes 24:00 and no extra delay', async () => {
    const demo = caller(createBackend(), 'demo');
    const body = {
      operatingHours: { schedule: { 금: { open: '10:00', close: '24:00', isOpen: true } } },
      schedulePolicies: { pickup: { defaultMinutes: 30, additionalMinutes: 0, autoExtend: false } },
    };
    expect((await demo('PUT', GANGNAM, body)).status).toBe(200);
  });

  it('refuses a manager without the operating-hours right', async () => {
    const backend = createBackend();
    const staff = backend.data.managers.find((m) => m.loginId === 'staff');
    if (!staff) throw new Error('no staff account');
    staff.permissions.canSetOperatingHours = false;
    // Empty hours would pass the format checks, so the 403 can only come from the right removed
    // above.
    const answer = await caller(backend, 'staff')('PUT', GANGNAM, { operatingHours: {} });
    expect(answer.status).toBe(403);
  });
});
