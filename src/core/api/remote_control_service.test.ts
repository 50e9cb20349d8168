/*
 * Exercises the path of a push message from raw data to a command that is delivered, queued or
 * dropped. Parsing is checked on its own first, then handleMessage, whose result depends on the
 * ids already recorded and on whether a listener is registered at the moment of the call. The last
 * group covers the removal of stored tokens against a fake device. Delivery runs in a microtask,
 * so tests that expect events must wait for flush before looking at them.
 */
import { installFakeDevice } from '../platform/fake';
import { captureLogs } from '../utils/logger';
import {
  RemoteControlService,
  RemoteControlType,
  type RemoteControlEvent,
} from './remote_control_service';

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued before this
 * call have finished once it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let service: RemoteControlService;
beforeEach(() => {
  // Dropping the singleton makes the next read of instance build one with no listeners, pending
  // commands or remembered ids. Tests reuse ids such as '1', which would otherwise be dropped as
  // repeats.
  RemoteControlService.resetForTests();
  service = RemoteControlService.instance;
});

/**
 * Call it before handleMessage to test delivery and after it to test queueing: the service picks
 * the route from the listener count during the call.
 */
function listen(): RemoteControlEvent[] {
  const seen: RemoteControlEvent[] = [];
  service.events.listen((e) => seen.push(e));
  return seen;
}

describe('RemoteControlService.parse', () => {
  it.each([
    ['FORCE_LOGOUT', RemoteControlType.forceLogout],
    ['force_logout', RemoteControlType.forceLogout],
    ['Emergency_Popup', RemoteControlType.emergencyPopup],
  ])('recognises the type %s in any letter case', (type, expected) => {
    expect(RemoteControlService.parse({ type })?.type).toBe(expected);
  });

  it.each([[{}], [{ type: 'DELIVERY_REQUEST' }], [{ type: null }]])(
    'gives no event for %j',
    (data) => {
      expect(RemoteControlService.parse(data)).toBeNull();
    },
  );

  // Blank means empty after trimming. A title of three spaces gives way to the data title, and '
  // 공지 ' is then trimmed to '공지'.
  it.each([
    ['the notification title', { title: ' 공지 ' }, '  알림 ', '알림'],
    ['the data title when the notification title is blank', { title: ' 공지 ' }, '   ', '공지'],
    ['no title when both are blank', { title: '  ' }, '  ', null],
    ['no title when none is given', {}, undefined, null],
  ])('picks %s', (_n, data, title, expected) => {
    const event = RemoteControlService.parse({ type: 'FORCE_LOGOUT', ...data }, null, null, title);
    expect(event?.title).toBe(expected);
  });

  it.each([
    ['the body', { message: 'm', body: 'b' }, '본문', '본문'],
    ['the data message when the body is missing', { message: 'm', body: 'b' }, undefined, 'm'],
    ['the data body when there is no message', { body: 'b' }, null, 'b'],
    ['the data body when the message is null', { message: null, body: 'b' }, null, 'b'],
    ['the message turned into text', { message: 12 }, null, '12'],
  ])('picks the message from %s', (_n, data, body, expected) => {
    expect(RemoteControlService.parse({ type: 'FORCE_LOGOUT', ...data }, body)?.message).toBe(
      expected,
    );
  });

  it('makes an id from the content when the message has none', () => {
    const event = RemoteControlService.parse({
      type: 'FORCE_LOGOUT',
      timestamp: 1700,
      title: 'A',
      message: 'B',
    });
    // The made-up id starts with the enum value, not the raw type text, followed by timestamp,
    // title and message.
    expect(event?.messageId).toBe('forceLogout|1700|A|B');
    // An empty id counts as missing. With no content either, three empty parts remain and leave
    // three bars after the type.
    expect(RemoteControlService.parse({ type: 'EMERGENCY_POPUP' }, null, '')?.messageId).toBe(
      'emergencyPopup|||',
    );
    expect(RemoteControlService.parse({ type: 'EMERGENCY_POPUP' }, null, 'm-1')?.messageId).toBe(
      'm-1',
    );
  });
});

describe('RemoteControlService.handleMessage', () => {
  it('delivers to listeners in a later turn, not inside the call', async () => {
    const seen = listen();
    expect(
      service.handleMessage({ type: 'EMERGENCY_POPUP' }, { title: 't', body: 'b', messageId: '1' }),
    ).toBe(true);
    expect(seen).toHaveLength(0);
    await flush();
    expect(seen).toEqual([
      { type: RemoteControlType.emergencyPopup, title: 't', message: 'b', messageId: '1' },
    ]);
  });

  it('answers false and records nothing for a message without a command', async () => {
    const seen = listen();
    // A message that is no command returns before its id is recorded, so the real command with the
    // same id '1' still gets through.
    expect(service.handleMessage({ type: 'NOTICE_RECEIVED' }, { messageId: '1' })).toBe(false);
    expect(service.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: '1' })).toBe(true);
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('drops a repeat of one message id, queued or delivered', async () => {
    expect(service.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'launch' })).toBe(true);
    expect(service.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'launch' })).toBe(true);
    // Taking the queue empties it but keeps the remembered ids, which is why the third 'launch' is
    // dropped although a listener now exists.
    expect(service.takePending()).toHaveLength(1);
    const seen = listen();
    service.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'launch' });
    await flush();
    expect(seen).toHaveLength(0);
  });

  it('counts two messages without ids but with the same content as one', async () => {
    const seen = listen();
    const data = { type: 'FORCE_LOGOUT', timestamp: '5', title: 'A', message: 'B' };
    // Both copies derive the id 'forceLogout|5|A|B', so the second matches the first.
    service.handleMessage({ ...data });
    service.handleMessage({ ...data });
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('forgets the oldest id after 20 others', async () => {
    const seen = listen();
    // This sends 21 ids, m0 to m20. Recording m20 exceeds the limit of 20 and pushes out m0,
    // leaving m1 as the oldest.
    for (let i = 0; i <= 20; i++)
      service.handleMessage({ type: 'EMERGENCY_POPUP' }, { messageId: `m${i}` });
    service.handleMessage({ type: 'EMERGENCY_POPUP' }, { messageId: 'm1' }); // still remembered
    service.handleMessage({ type: 'EMERGENCY_POPUP' }, { messageId: 'm0' }); // forgotten: delivered again
    await flush();
    expect(seen.map((e) => e.messageId)).toEqual([
      ...Array.from({ length: 21 }, (_, i) => `m${i}`),
      'm0',
    ]);
  });

  it('queues commands until someone listens, and hands them over once in arrival order', async () => {
    service.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'a' });
    service.handleMessage({ type: 'EMERGENCY_POPUP' }, { messageId: 'b' });
    const seen = listen();
    await flush();
    // Subscribing does not replay the queue; waiting commands come out only through takePending.
    expect(seen).toHaveLength(0);
    expect(service.takePending().map((e) => e.messageId)).toEqual(['a', 'b']);
    expect(service.takePending()).toEqual([]);
  });
});

describe('RemoteControlService.clearLocalSession', () => {
  it('removes both stored tokens and touches nothing else', async () => {
    const fake = installFakeDevice({
      secureStore: { access_token: 'a', refresh_token: 'r', other: 'x' },
    });
    await RemoteControlService.clearLocalSession();
    expect([...fake.secureStore.values.keys()]).toEqual(['other']);
  });

  it('logs a failed removal and completes normally', async () => {
    const fake = installFakeDevice({ secureStore: { access_token: 'a' } });
    // Only the first removal is set to fail. The error still reaches clearLocalSession, which logs
    // it instead of rejecting, so its caller can carry on.
    fake.secureStore.failNext('remove', new Error('keystore locked'));
    const logs = captureLogs();
    await expect(RemoteControlService.clearLocalSession()).resolves.toBeUndefined();
    logs.restore();
    expect(logs.lines).toEqual(['[remote-control] 토큰(secure) 삭제 실패: Error: keystore locked']);
  });
});
